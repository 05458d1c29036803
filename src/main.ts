import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app-config';
import { AppRootComponent } from './app/shell/app-root/app-root-component';

bootstrapApplication(AppRootComponent, appConfig).catch((failure: unknown) => console.error(failure));
