import { Pipe, PipeTransform } from '@angular/core';

/** [records, key field, result field]: the result field is optional. */
export type DataFilterArgs = readonly [readonly unknown[] | null | undefined, string, string?];

/**
 * Looks a value up in a list: the one record whose key field is strictly equal to it, shown by its
 * result field (or whole). No match, or more than one, gives nothing.
 */
@Pipe({ name: 'dataFilter', standalone: false })
export class DataFilterPipe implements PipeTransform {
  transform(value: unknown, args: DataFilterArgs | null | undefined): unknown {
    if (!args) return undefined;
    const [records, keyField, resultField] = args;
    if (!Array.isArray(records)) return undefined;
    const matches = records.filter((r) => !!r && typeof r === 'object' && (r as Record<string, unknown>)[keyField] === value);
    if (matches.length !== 1) return undefined;
    const match = matches[0] as Record<string, unknown>;
    return resultField ? match[resultField] : match;
  }
}
