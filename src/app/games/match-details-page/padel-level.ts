import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { textOf } from '../../core/alerts/notification-service';

/** A padel level's explanation (padel shows its own scale, explained on a tap): title, description, then the attack and defense lines it has. */
export async function padelLevelText(translate: TranslateService, level: unknown): Promise<string> {
  const key = `sport.padel.levels.${level}`;
  const part = async (name: 'attack' | 'defense') => {
    const text: unknown = await firstValueFrom(translate.get(`${key}.${name}`));
    return typeof text === 'string' && text && text !== `${key}.${name}`
      ? `${await textOf(translate, `sport.padel.${name}`)}: ${text}`
      : '';
  };
  const [title, description, attack, defense] = await Promise.all([
    textOf(translate, `${key}.title`),
    textOf(translate, `${key}.description`),
    part('attack'),
    part('defense'),
  ]);
  return `${title}. ${description} ${attack} ${defense}`;
}
