import { useEffect, useRef } from 'react';
import { ProspectusModel } from '../../entity/ProspectusModel';
import { useNavigator } from '../../route/Navigator';
import { print } from '../../utils/print';
import { AppBar, BackIcon } from '../../widget/AppBar';
import { PlanBody } from './planParts';
import { planCardTitle, projectLine, unitLine } from './planRules';
import { ShareAction } from './ShareAction';
import styles from './planPage.module.css';
import { usePlanDetail } from './usePlanDetail';

/**
 * One plan of the plan list: the title, picture and unit line come from the list row at once;
 * the prices, the room and the payment options from the loaded plan.
 */
export default function ProspectusDetailsDialog({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // The row is kept as given for the page's life.
  const planRow = useRef<ProspectusModel>(
    (args as ProspectusModel | undefined) ?? ProspectusModel.empty(),
  ).current;
  const { data, load } = usePlanDetail();

  useEffect(() => {
    print(`id:${String(planRow.id)}`);
    load(planRow.id);
  }, [load, planRow]);

  return (
    <div className={styles.page}>
      <AppBar
        title={planCardTitle(planRow)}
        leading={<BackIcon onClick={() => navigator.pop()} />}
        trailing={<ShareAction plan={data} />}
      />
      {data ? (
        <PlanBody
          plan={data}
          discountLeader="XFDashedLine"
          header={{
            layoutImg: planRow.layoutImg,
            unitLine: unitLine(planRow.layoutName, planRow.layoutDesc, planRow.buildingArea),
            projectLine: projectLine(planRow.projectName, data.roomNo),
          }}
        />
      ) : (
        <div className={styles.empty} />
      )}
    </div>
  );
}
