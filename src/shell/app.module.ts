/*
 * Sets up the root injector and bootstraps the shell component. Requests made through HttpClient
 * pass the two class-based interceptors in the order they are provided. Two initializers run
 * before the shell is created: one starts loading the code of the first screens, the other
 * registers the overlay listeners, so they are in place before an alert can open.
 */
import { DOCUMENT } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { HttpErrorInterceptor } from '../core/interceptors/http-error.interceptor';
import { RequestHeadersInterceptor } from '../core/interceptors/request-headers.interceptor';
import { TranslationRootModule } from '../core/translation/translation-root.module';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { keepKitOverlaysOnTop } from './kit-overlays';
import { START_MODULES, StartPreloader } from './start-preloader';

/**
 * Without withInterceptorsFromDi, HttpClient would ignore everything provided under
 * HTTP_INTERCEPTORS.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), TranslationRootModule, AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    // Headers first: the error interceptor sees each request with its headers and resends it with a new token.
    { provide: HTTP_INTERCEPTORS, useClass: RequestHeadersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    {
      provide: START_MODULES,
      useValue: {
        // Each entry is a function, so its chunk is requested only when the function is called; a
        // static import would pull the module into the start-up bundle.
        intro: () => import('../account/intro/intro.module'),
        login: () => import('../account/login/login.module'),
        tabs: () => import('./tabs/tabs.module'),
        home: () => import('../dashboard/home/home.module'),
      },
    },
    // Not waited for: the guards run meanwhile and find the code at hand.
    provideAppInitializer(() => {
      // The block body returns nothing; returning a promise here would make Angular hold the
      // bootstrap until it settled.
      void inject(StartPreloader).preload();
    }),
    provideAppInitializer(() => keepKitOverlaysOnTop(inject(DOCUMENT))),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
