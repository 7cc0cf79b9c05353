/*
 * Draws the board page from the state held by `useSalesControl('board')`: the filter bar gets the
 * whole control, the grid gets its floors, and a failed load takes the grid's place while there
 * are no floors to show. A tap on a room runs `detail`, which asks the server for that room and
 * pushes the details dialog with the answer. The settings action opens a small menu whose two
 * entries push the same picker dialog in set or cancel mode. The board does not wait for a result
 * from the picker: `RefreshXKEvent` on the event bus makes it reload.
 */
import { useEffect, useRef } from 'react';
import type { PlacementVo } from '../../entity/BuildResult';
import { failureText } from '../../http/outcome';
import { useNavigator, useCloseRoute, type NavigatorController } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { RefreshXKEvent } from '../../utils/events';
import { Loading } from '../../utils/Loading';
import { useEvent } from '../../utils/useEvent';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { LoadFailedView } from '../../widget/LoadFailedView';
import { POP_GENERAL, showPopup } from '../../widget/PopRoute';
import BuildingSourceManageDialog from './BuildingSourceManageDialog';
import styles from './BuildingSourceManagement.module.css';
import { HIGHLIGHT } from './salesControl';
import { divisionHouseInfo } from './salesControlApi';
import { SalesFilterBar } from './SalesFilterBar';
import { SalesGrid } from './SalesGrid';
import { useSalesControl } from './useSalesControl';
import XiaokongDetailDialog from './XiaokongDetailDialog';

/**
 * The screen size that the menu's offsets in `openMenu` are measured against; both offsets are
 * scaled from it to the real window.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** One entry of the pre-sales-control menu: closes the pop-up, then opens the picker. */
function MenuEntry({
  image,
  label,
  onChoose,
}: {
  image: string;
  label: string;
  onChoose: () => void;
}) {
  const close = useCloseRoute();
  return (
    <button
      type="button"
      className={styles.menuEntry}
      onClick={() => {
        close();
        onChoose();
      }}
    >
      <img className={styles.menuIcon} src={`/assets/images/${image}`} alt="" />
      {label}
    </button>
  );
}

/**
 * Both menu entries come through here: `isSet` true opens the picker for setting, false the one
 * for cancelling. The dialog's promise is dropped because the board learns of changes through the
 * event.
 */
function openPicker(navigator: NavigatorController, isSet: boolean): void {
  void DialogUtils.showDialog(<BuildingSourceManageDialog isSet={isSet} />, navigator);
}

/** The pre-sales-control menu under the settings action. */
function buildExit(navigator: NavigatorController) {
  return (
    <div className={styles.menu}>
      <MenuEntry
        image="yuxiao1@2x.png"
        label="设置预销控"
        onChoose={() => openPicker(navigator, true)}
      />
      <MenuEntry
        image="yuxiao2@2x.png"
        label="取消预销控"
        onChoose={() => openPicker(navigator, false)}
      />
    </div>
  );
}

/**
 * The sales-control board ("房源管理"): every room of the chosen project floor by floor, coloured
 * by its sales status, with four filters, the room details and the pre-sales-control menu.
 */
export default function BuildingSourceManagement() {
  const navigator = useNavigator();
  const control = useSalesControl('board');
  // The effect sets the flag to true again, and not just the initial value, because React's Strict
  // Mode runs cleanup and effect a second time on mount; the flag would otherwise stay false and
  // `detail` would drop its answers.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEvent(RefreshXKEvent, () => void control.reload());

  const detail = async (room: PlacementVo) => {
    const account = control.project?.account;
    // Without a chosen project or a room id there is nothing to ask for, so such a tap does
    // nothing and shows no loading sign.
    if (account === undefined || room.divisionId === undefined) return;
    Loading.show();
    const outcome = await divisionHouseInfo(account, room.divisionId);
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    void DialogUtils.showDialog(<XiaokongDetailDialog detail={outcome.value} />, navigator);
  };

  const openMenu = () => {
    // The offsets scale with the window: at 375 wide the menu starts at 375 - 140 = 235, at 750
    // wide the scale is 2 and it starts at 750 - 280 = 470. Left and top scale separately, by
    // width and by height.
    const scaleWidth = window.innerWidth / DESIGN_WIDTH;
    const scaleHeight = window.innerHeight / DESIGN_HEIGHT;
    void showPopup(
      {
        popView: buildExit(navigator),
        // A tap on the menu beside its entries closes it too.
        onClick: () => {},
        left: window.innerWidth - 140 * scaleWidth,
        top: 80 * scaleHeight,
      },
      POP_GENERAL,
      navigator,
    );
  };

  // The failure view needs both a failure and an empty grid. When a reload fails while floors are
  // on screen, the old rows stay and can still be tapped.
  return (
    <div className={styles.page}>
      <AppBar
        title="房源管理"
        background={HIGHLIGHT}
        titleColor="#FFFFFF"
        leading={
          <span className={styles.white}>
            <BackIcon onClick={() => navigator.pop()} />
          </span>
        }
        trailing={
          <button
            type="button"
            className={styles.action}
            aria-label="预销控菜单"
            onClick={openMenu}
          >
            <img src="/assets/images/shezhi@2x.png" alt="" />
          </button>
        }
      />
      <SalesFilterBar control={control}>
        {control.gridFailure !== null && control.floors.length === 0 ? (
          <LoadFailedView reason={control.gridFailure} onRetry={() => void control.reload()} />
        ) : (
          <SalesGrid floors={control.floors} onRoomTap={(room) => void detail(room)} />
        )}
      </SalesFilterBar>
    </div>
  );
}
