/*
 * Boots a standalone Angular app whose only page sits behind a dynamic import, so that page's code
 * lands in a chunk of its own and stays out of the start-up JavaScript.
 */
import { provideRouter, Routes } from '@angular/router';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { RouteReuseStrategy } from '@angular/router';
import { AppComponent } from './app/app.component';

// The Ionic "blank" starter: one lazy home page in a router outlet.
const routes: Routes = [
  { path: 'home', loadComponent: () => import('./app/home/home.page').then((m) => m.HomePage) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
];

// A failed start rejects this promise and is only logged.
bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes),
  ],
}).catch((err: unknown) => console.error(err));
