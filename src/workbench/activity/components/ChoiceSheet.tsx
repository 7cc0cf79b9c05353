import { appNavigator, AppRoute, type NavigatorController } from '../../../route/Navigator';
import styles from './ChoiceSheet.module.css';

/**
 * A bottom sheet of centred choices; a tap on one closes it with that choice's position, a tap
 * outside (or the back action) with nothing.
 */
export function showChoiceSheet(
  label: string,
  choices: readonly string[],
  navigator: NavigatorController = appNavigator,
): Promise<number | undefined> {
  // A second tap while the sheet leaves chooses nothing more.
  let chosen = false;
  const route: AppRoute = new AppRoute(
    <div className={styles.sheet} role="dialog" aria-label={label}>
      {choices.map((choice, i) => (
        <button
          key={i}
          type="button"
          className={styles.item}
          onClick={() => {
            if (chosen) return;
            chosen = true;
            navigator.popRoute(route, i);
          }}
        >
          {choice}
        </button>
      ))}
    </div>,
    {
      opaque: false,
      transition: 'bottomUp',
      duration: 250,
      barrierColor: 'rgba(0,0,0,0.54)',
      barrierDismissible: true,
      align: 'bottom',
    },
  );
  return navigator.pushRoute(route) as Promise<number | undefined>;
}
