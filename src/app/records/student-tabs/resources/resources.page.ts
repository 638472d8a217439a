/*
 * Loads the resource list for the record in the address and turns it into tiles for the template.
 * Lookups from the record context drive it: an invalid one raises the error flag, a found one
 * fills the header signals and starts a load. The result sits in one signal, from which the tiles
 * are derived. Each found lookup starts over from loading, even when it names the same record.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, map, of, switchMap, tap } from 'rxjs';
import { addIcons } from 'ionicons';
import { documentTextOutline, linkOutline } from 'ionicons/icons';

import { EnvironmentService } from '../../../core/config/environment.service';
import { CmsService } from '../../../core/http/cms.service';
import { SchoolResourceItem, StudentInSchoolRecord } from '../../../core/models';
import { StudentRecordContext } from '../student-record.context';
import { StudentTabPage } from '../student-tab-page';
import { resourceAddress } from './resource-address';

/** A tile of the resources card; `url` is null for a resource that must not open. */
export interface ResourceTile {
  title: string;
  type: string;
  url: string | null;
}

/**
 * One value holds one state, so an error can never stand beside tiles of an earlier list.
 */
type ResourceList =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; tiles: ResourceTile[] };

/** The documents and links the content site lists for the record's school and grade level. */
@Component({
  selector: 'app-resources',
  templateUrl: './resources.page.html',
  styleUrls: ['../tab-page.scss', './resources.page.scss'],
  providers: [StudentRecordContext],
  standalone: false,
})
export class ResourcesPage extends StudentTabPage implements OnInit {
  protected readonly tabPath = 'resources';
  private readonly cmsService = inject(CmsService);
  private readonly environment = inject(EnvironmentService);
  private readonly destroyRef = inject(DestroyRef);
  private cmsBaseUrl: string | null = null;

  readonly invalidAddress = signal(false);
  readonly resources = signal<ResourceList>({ kind: 'loading' });
  readonly tiles = computed(() => {
    const list = this.resources();
    return list.kind === 'loaded' ? list.tiles : [];
  });
  readonly placeholders = [0, 1, 2, 3, 4, 5];

  constructor() {
    super();
    addIcons({ 'document-text-outline': documentTextOutline, 'link-outline': linkOutline });
  }

  ngOnInit(): void {
    // Has to precede the subscription, since a lookup may arrive while subscribing and tile()
    // joins paths to this base.
    this.cmsBaseUrl = this.environment.cmsBaseUrl;
    this.context.lookup$
      .pipe(
        tap((lookup) => {
          // Set on every lookup, so a found record clears the flag an invalid one raised.
          this.invalidAddress.set(lookup.kind === 'invalid');
          // Only the tap ends here; the lookup still reaches switchMap, where EMPTY drops a
          // request in progress.
          if (lookup.kind === 'invalid') return;
          this.showRecord(lookup);
        }),
        // The newest request replaces the one before it.
        switchMap((lookup) => (lookup.kind === 'found' ? this.load(lookup.record) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.resources.set(list));
  }


  private load(record: StudentInSchoolRecord) {
    // Takes the previous record's tiles away at once, before the new request is sent.
    this.resources.set({ kind: 'loading' });
    return this.cmsService.getSchoolResourcesByGrade(record.schoolID, record.gradeLevelID).pipe(
      map((items): ResourceList => {
        // The throw lands in the catchError below, so a reply that is not an array ends like a
        // failed request. That catchError sits on the inner stream, which keeps the outer one
        // alive for later lookups.
        if (!Array.isArray(items)) throw new Error('The resource list is not a list');
        return {
          kind: 'loaded',
          tiles: items
            .filter((item) => !!item && typeof item === 'object')
            .map((item) => this.tile(item)),
        };
      }),
      catchError(() => of<ResourceList>({ kind: 'error' })),
    );
  }

  /**
   * A missing title or type becomes empty text, and any other value is turned into text, so a
   * title of 7 shows as "7".
   */
  private tile(item: SchoolResourceItem): ResourceTile {
    return {
      title: String(item.title ?? ''),
      type: String(item.type ?? ''),
      url: resourceAddress(item.resource, this.cmsBaseUrl),
    };
  }
}
