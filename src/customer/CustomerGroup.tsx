import { useCallback, useEffect, useRef, useState } from 'react';
import type { bygroupData } from '../entity/find_customer_bygroup_model';
import type { groupbyidData } from '../entity/find_customer_groupbyid_model';
import { failureText, type Outcome } from '../http/outcome';
import { useCloseRoute, useNavigator } from '../route/Navigator';
import { headImgIsNull } from '../utils/data_util';
import { Loading } from '../utils/Loading';
import { useScreenTimers } from '../utils/useScreenTimers';
import { AppBar, BackIcon } from '../widget/AppBar';
import { useStateWithLifecycle } from '../widget/vesk_lifecycle_state';
import { showGroupBottomSearch } from '../workbench/wisdomvisit/groupbottomsearch';
import { showConfirm } from './confirm';
import {
  delCustomerByGroup,
  findCustomerGroupById as groupRequest,
  findCustomersByGroup as membersRequest,
  moveCustomerByGroup,
} from './customerApi';
import styles from './CustomerGroup.module.css';
import { arriveTimeText, wayName } from './customerTexts';
import { showMoreBottom } from './moreBottom';

export interface CustomerGroupProps {
  customerGroupId: string;
  customerId: string;
}

/** The follow-up way of a member's last follow-up, or "暂未跟进客户" without one. */
export function getFlow(member: bygroupData): string {
  return member.lastFollowWay === undefined ? '暂未跟进客户' : wayName(member.lastFollowWay);
}

/**
 * The members of one customer group: a tap on a row takes that member out of the group or moves
 * it to another one, then the group is loaded again. Closes itself once the group is empty.
 */
export default function CustomerGroup({ customerGroupId, customerId }: CustomerGroupProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const timers = useScreenTimers();
  const [group, setGroup] = useState<groupbyidData | null>(null);
  const [members, setMembers] = useState<readonly bygroupData[]>([]);
  const busy = useRef(false);
  // Only the latest answer of each request is applied.
  const tickets = useRef({ group: 0, members: 0 });

  useStateWithLifecycle({}, 'CustomerGroup');

  const findCustomerGroupById = useCallback(async () => {
    const ticket = ++tickets.current.group;
    const outcome = await groupRequest(customerGroupId);
    if (!timers.alive() || ticket !== tickets.current.group) return;
    if (outcome.kind === 'ok') setGroup(outcome.value);
  }, [customerGroupId, timers]);

  const findCustomersByGroup = useCallback(
    async (progress: boolean) => {
      const ticket = ++tickets.current.members;
      const outcome = await membersRequest(customerGroupId, customerId);
      if (!timers.alive() || ticket !== tickets.current.members) return;
      if (outcome.kind !== 'ok') {
        // A failed answer, or one without a list, keeps the rows and the screen.
        Loading.showError(failureText(outcome));
        return;
      }
      setMembers(outcome.value);
      if (progress) Loading.dismiss();
      if (outcome.value.length === 0) closeRef.current();
    },
    [customerGroupId, customerId, timers],
  );

  /** Loads the group and its members side by side; the overlay goes with the members' answer. */
  const findGroup = useCallback(
    (progress = true) => {
      if (progress) Loading.show();
      void findCustomerGroupById();
      void findCustomersByGroup(progress);
    },
    [findCustomerGroupById, findCustomersByGroup],
  );

  useEffect(() => findGroup(), [findGroup]);

  /** One write on a member; the group is loaded again once it has been answered. */
  const write = async (send: () => Promise<Outcome<null>>) => {
    if (busy.current) return;
    busy.current = true;
    Loading.show();
    const outcome = await send();
    if (!timers.alive()) return;
    busy.current = false;
    if (outcome.kind === 'ok') {
      findGroup();
      return;
    }
    Loading.showError(failureText(outcome));
    // A refusal is an answer too: the group may have changed meanwhile.
    if (outcome.kind === 'refused') findGroup(false);
  };

  const addEdit = async (member: bygroupData) => {
    const result = await showGroupBottomSearch(
      { title: '转移到其他分组', hint: '请输入组名称', text: '' },
      navigator,
    );
    if (result?.isEidt !== true || !timers.alive() || member.id === undefined) return;
    const memberId = member.id;
    await write(() => moveCustomerByGroup(result.id, memberId));
  };

  const tapRow = (member: bygroupData) => {
    if (busy.current || member.id === undefined) return;
    const memberId = member.id;
    showMoreBottom(
      ['从该分组剔除', '转移到其他分组'],
      (choice) => {
        if (choice === '2') {
          void addEdit(member);
          return;
        }
        void showConfirm(
          {
            title: '确定从分组中删除？',
            subtitle: '',
            onConfirm: () => void write(() => delCustomerByGroup(customerGroupId, memberId)),
          },
          navigator,
        );
      },
      navigator,
    );
  };

  return (
    <div className={styles.page}>
      <AppBar
        title={`${group?.name ?? ''}(${members.length})`}
        leading={<BackIcon size="narrow" onClick={() => close()} />}
      />
      <div className={styles.list} role="list" aria-label="分组成员">
        {members.map((member, index) => (
          <button
            key={member.id === undefined ? `#${index}` : String(member.id)}
            type="button"
            role="listitem"
            className={styles.row}
            onClick={() => tapRow(member)}
          >
            {headImgIsNull(member.headImg)}
            <span className={styles.middle}>
              <span className={styles.name}>{member.name ?? ''}</span>
              <span className={styles.follow}>
                {`${arriveTimeText(member.lastFollowDate)} ${getFlow(member)}`}
              </span>
            </span>
            <img className={styles.more} src="/assets/images/more@2x.png" alt="更多" />
          </button>
        ))}
      </div>
    </div>
  );
}
