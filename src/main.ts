import { bootstrapApplication } from '@angular/platform-browser';

import { appProviders } from './app/app-providers';
import { AppRootComponent } from './app/shell/app-root/app-root-component';

// The deep-link plugin calls this global when a link opens the app; the app reads links itself.
(window as unknown as { DeepLinkHandler: (data: unknown) => void }).DeepLinkHandler = () => undefined;

bootstrapApplication(AppRootComponent, appProviders).catch((failure: unknown) => console.error(failure));
