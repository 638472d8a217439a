import { Component, ViewEncapsulation } from '@angular/core';

/**
 * The loading figure: books bouncing on a rocking shelf. It is the content of the app-wide busy
 * overlay and stands inline where a screen waits for its data.
 */
@Component({
  selector: 'app-loading',
  templateUrl: './loading.component.html',
  styleUrl: './loading.component.scss',
  // Unscoped so that the overlay dialog that hosts the figure ("portal-loading") gets its shape too.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class LoadingComponent {}
