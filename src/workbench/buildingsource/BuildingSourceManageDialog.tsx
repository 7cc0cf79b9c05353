import { useMemo, useRef, useState } from 'react';
import { useCloseRoute, useNavigator, useWillPop } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { print } from '../../utils/print';
import BuildSourceManageTimeDialog from './BuildSourceManageTimeDialog';
import styles from './BuildingSourceManageDialog.module.css';
import { idKey, joinIds, listText, toggleRoom, type RoomId } from './salesControl';
import { cancleSaleController } from './salesControlApi';
import { SalesFilterBar } from './SalesFilterBar';
import { SalesGrid } from './SalesGrid';
import { useSalesControl } from './useSalesControl';
import { useSaleChange } from './useSaleChange';

/**
 * The pre-sales-control room picker: the grid of the rooms a change applies to (unsold ones to
 * set, controlled ones to cancel), chosen by tapping. Set mode hands the choice to the time
 * dialog; cancel mode sends it itself.
 */
export default function BuildingSourceManageDialog({ isSet }: { isSet: boolean }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const control = useSalesControl(isSet ? 'set' : 'cancel');
  const [chosenRooms, setChosenRooms] = useState<RoomId[]>([]);
  const chosen = useMemo(() => new Set(chosenRooms.map(idKey)), [chosenRooms]);
  const change = useSaleChange();
  // "下一步" acts once: the picker is already on its way out.
  const handedOver = useRef(false);

  useWillPop(() => {
    print('监听到返回键');
    close();
    return false;
  });

  const cancel = (ids: RoomId[]) => change.send(() => cancleSaleController(joinIds(ids)));

  const act = () => {
    if (chosenRooms.length === 0 || handedOver.current) return;
    if (isSet) {
      handedOver.current = true;
      print('选中的值:', listText(chosenRooms));
      close();
      void DialogUtils.showDialog(
        <BuildSourceManageTimeDialog chosenRooms={chosenRooms} />,
        navigator,
      );
      return;
    }
    void cancel(chosenRooms);
  };

  const header = (
    <div className={styles.header}>
      <button type="button" className={styles.dismiss} onClick={() => close()}>
        取消
      </button>
      <h2 className={styles.title}>{isSet ? '选择预销控房号' : '取消预销控房号'}</h2>
      <button type="button" className={styles.action} disabled={change.busy} onClick={act}>
        {isSet ? '下一步' : '确定'}
      </button>
    </div>
  );

  return (
    <div
      className={styles.page}
      role="dialog"
      aria-label={isSet ? '选择预销控房号' : '取消预销控房号'}
    >
      <div
        className={styles.outside}
        data-testid="picker-outside"
        onClick={() => {
          print('外部关闭');
          close();
        }}
      />
      <div className={styles.sheet}>
        <SalesFilterBar control={control} header={header}>
          <SalesGrid
            floors={control.floors}
            chosen={chosen}
            onRoomTap={(room) => {
              const id = room.divisionId;
              if (id !== undefined) setChosenRooms((old) => toggleRoom(old, id));
            }}
          />
        </SalesFilterBar>
      </div>
    </div>
  );
}
