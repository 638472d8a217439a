// Small, valid one-page PDF files for the stand-in's documents.

/** Text as Windows-1252 bytes of a PDF string: the font's encoding, with the delimiters escaped. */
function pdfString(text: string): string {
  const special: Record<string, number> = { '—': 0x97, '–': 0x96, '’': 0x92, '•': 0x95 };
  let out = '';
  for (const char of text) {
    const code = special[char] ?? char.codePointAt(0)!;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else if (code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A minimal valid one-page PDF showing the lines in Helvetica, first line as a heading. */
export function buildPdf(lines: string[]): Buffer {
  const text = lines.map((line, i) => (i === 0 ? `/F1 18 Tf 72 720 Td ${pdfString(line)} Tj` : `/F1 12 Tf 0 ${i === 1 ? -36 : -18} Td ${pdfString(line)} Tj`)).join('\n');
  const content = `BT\n${text}\nET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
