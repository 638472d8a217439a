/*
 * Shows the calendar documents of the schools that the opener hands in. On init it asks the
 * calendar service for the documents of their ids; every reply adds a row and sorts the list
 * again, so the order doesn't depend on which reply comes first. The link methods turn a row's
 * documents into an address and a text, and destroying the popover ends the subscription.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { webAddress } from '../../../core/web-address';
import { CalendarSchool, SchoolCalendarPdfs } from '../calendar-event';
import { CalendarService } from '../calendar.service';

export interface CalendarPdfRow {
  schoolShortName: string;
  calendars: SchoolCalendarPdfs;
}

/** A document cell: a link only for an http(s) address. */
export interface CalendarDocumentLink {
  href: string | null;
  text: string;
}

/**
 * Compares by character code, so capitals come before small letters; equal names keep the order in
 * which they arrived.
 */
const byShortName = (a: CalendarPdfRow, b: CalendarPdfRow) =>
  a.schoolShortName < b.schoolShortName ? -1 : a.schoolShortName > b.schoolShortName ? 1 : 0;

/**
 * Turns a value that is no string into '', which the link methods then replace with their default
 * label.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Each school's calendar documents for this and next school year, as rows in name order. */
@Component({
  selector: 'app-popover',
  templateUrl: './calendar-pdf.popover.html',
  styleUrls: ['./calendar-pdf.popover.scss'],
  standalone: false,
})
export class CalendarPdfPopover implements OnInit, OnDestroy {
  private readonly calendarService = inject(CalendarService);

  @Input() schools: CalendarSchool[] = [];

  schoolCalendarPdfs: CalendarPdfRow[] = [];
  loadingCalendars = true;

  private replies: Subscription | null = null;

  constructor() {
    addIcons({ 'document-text-outline': documentTextOutline });
  }

  ngOnInit(): void {
    const schools = this.schools ?? [];
    this.replies = this.calendarService
      .getPdfCalendarDataForSchools(schools.map((s) => s.schoolID))
      .subscribe(({ schoolID, calendars }) => {
        // A reply whose id matches no school here gets an empty short name and so sorts to the
        // top.
        const schoolShortName = schools.find((s) => s.schoolID === schoolID)?.schoolShortName ?? '';
        this.schoolCalendarPdfs = [...this.schoolCalendarPdfs, { schoolShortName, calendars }].sort(
          byShortName,
        );
        // The first reply already clears this; later rows join a list that no longer counts as
        // loading.
        this.loadingCalendars = false;
      });
  }

  ngOnDestroy(): void {
    this.replies?.unsubscribe();
  }

  currentYearLink(calendars: SchoolCalendarPdfs): CalendarDocumentLink {
    return {
      href: webAddress(calendars.currentYearPdfUrl, document.baseURI),
      text: textOf(calendars.currentYear) || 'Current Year Calendar',
    };
  }

  nextYearLink(calendars: SchoolCalendarPdfs): CalendarDocumentLink {
    return {
      href: webAddress(calendars.nextYearPdfUrl, document.baseURI),
      text: textOf(calendars.nextYear) || 'Next Year Calendar',
    };
  }
}
