import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

interface Language {
  id: number;
  code: string;
  name: string;
}

const LANGUAGES: readonly Language[] = [
  { id: 1, code: 'fr', name: 'français' },
  { id: 2, code: 'en', name: 'english' },
  { id: 3, code: 'nl', name: 'dutch' },
];

/** A row of flags; a tap switches the app's language. */
@Component({
  selector: 'pick-language',
  templateUrl: './pick-language-component.html',
  styleUrl: './pick-language-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickLanguageComponent {
  /** The code of the language in use. */
  readonly defaultLanguage = input<string | null>(null);

  /** The flag marked as chosen: the given language, then each one tapped. */
  readonly selected = linkedSignal(() => this.defaultLanguage());
  protected readonly languages = LANGUAGES;

  private readonly translate = inject(TranslateService);

  /** Everything that follows the language (texts, the member's saved locale, the menu) reacts to this. */
  protected selectLanguage(code: string): void {
    this.translate.setFallbackLang(code);
    this.translate.use(code);
    this.selected.set(code);
  }
}
