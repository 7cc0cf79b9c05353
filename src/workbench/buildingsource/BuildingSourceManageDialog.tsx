import { useMemo, useRef, useState } from 'react';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { print } from '../../utils/print';
import BuildSourceManageTimeDialog from './BuildSourceManageTimeDialog';
import { DialogSheet, SheetHeader } from './DialogSheet';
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

  const title = isSet ? '选择预销控房号' : '取消预销控房号';
  return (
    <DialogSheet label={title}>
      <SalesFilterBar
        control={control}
        header={
          <SheetHeader
            title={title}
            action={isSet ? '下一步' : '确定'}
            busy={change.busy}
            onAction={act}
          />
        }
      >
        <SalesGrid
          floors={control.floors}
          chosen={chosen}
          onRoomTap={(room) => {
            const id = room.divisionId;
            if (id !== undefined) setChosenRooms((old) => toggleRoom(old, id));
          }}
        />
      </SalesFilterBar>
    </DialogSheet>
  );
}
