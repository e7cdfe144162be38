import type { Routes } from '@angular/router';
import { PAGE_REGISTRY } from './page-registry';

/** Routes generated from the page registry; the address is "#/" + segment. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...PAGE_REGISTRY.map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    data: { pageName: entry.name },
  })),
  { path: '**', redirectTo: 'login' },
];
