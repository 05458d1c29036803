import { NavigationService } from '../core/navigation/navigation-service';

/** Leaves a game that is gone: back to the page below, else the join-a-game page as root. */
export async function leaveGoneGame(navigation: NavigationService): Promise<void> {
  if (await navigation.canGoBack()) {
    await navigation.pop();
  } else {
    await navigation.setRoot('page-public-games');
  }
}

/** The user id of a tapped player, given as a number or a resource path; null when there is none. */
export function playerId(id: unknown): number | null {
  const value = Number(String(id).split('/').pop());
  return Number.isInteger(value) && value > 0 ? value : null;
}
