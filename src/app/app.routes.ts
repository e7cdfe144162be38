import type { Routes } from '@angular/router';
import { pageEntryGuard } from '../core/page-entry-check';
import { PAGE_REGISTRY } from './page-registry';

/**
 * Routes generated from the page registry; the address is "#/" + segment. Every page is checked
 * before it is made (sign-in, staff rules, the record it needs), so a refused page is never drawn.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...PAGE_REGISTRY.map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    data: { pageName: entry.name },
    canActivate: [pageEntryGuard],
  })),
  { path: '**', redirectTo: 'login' },
];
