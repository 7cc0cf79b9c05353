/*
 * Collects a note, a way of contact and an intention level, and posts them as one follow-up. The
 * screen owns all three values; the two chip rows only display an index into their label list and
 * report the index tapped. Saving passes the values through a check first, then through a single
 * request, and leaves the screen only on success.
 */
import { useState } from 'react';
import { failureText } from '../http/outcome';
import { useCloseRoute } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { useSending } from '../utils/useSending';
import { AppBar, BarButton, BarText } from '../widget/AppBar';
import styles from './customerAddFellow.module.css';
import { createCustomerFollow } from './customerApi';
import { CustomerHeadRow } from './customerHeadRow';
import {
  FOLLOW_LEVELS,
  FOLLOW_NOTE_MAX,
  followUpBody,
  followUpProblem,
  NOT_CHOSEN,
} from './customerRules';
import { FOLLOW_WAYS } from './customerTexts';

export interface CustomerAddFellowProps {
  /** The customer's own consultant, not the user. */
  consultantId: string;
  customerId: string;
  headImg: string;
  name: string;
}

/**
 * A radio group without state of its own: the parent passes `chosen` and stores what `onChoose`
 * reports. Tapping the chosen chip reports the same index again, so a choice can be moved but not
 * cleared. Labels serve as React keys and must differ within one list.
 */
function ChoiceSection({
  title,
  labels,
  chosen,
  onChoose,
}: {
  title: string;
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.chips} role="radiogroup" aria-label={title}>
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={index === chosen}
            className={index === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
            onClick={() => onChoose(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Writes one follow-up of a customer: a note, the way of the contact and the intention level.
 * Closes with `true` once the server took it, `false` on "取消"; a refusal keeps the input.
 */
export const customerAddFellow = function CustomerAddFellow(props: CustomerAddFellowProps) {
  const close = useCloseRoute();
  const [note, setNote] = useState('');
  // Starts from a constant of its own rather than 0, because 0 is the index of the first label and
  // would show that chip as chosen.
  const [followWay, setFollowWay] = useState(NOT_CHOSEN);
  const [level, setLevel] = useState(NOT_CHOSEN);
  const saving = useSending();

  const saveFollow = async () => {
    if (saving.busy) return;
    // The unchosen state is passed on as it is, so this check has to run before `followUpBody`
    // builds the request from the same values.
    const problem = followUpProblem(note, followWay, level);
    if (problem !== null) {
      Loading.showInfo(problem);
      return;
    }
    const outcome = await saving.send(() =>
      createCustomerFollow(
        followUpBody(props.customerId, props.consultantId, note, followWay, level),
      ),
    );
    // Without an outcome there is nothing to announce, and the screen stays open.
    if (outcome === undefined) return;
    // Refusals and failures are treated alike: the reason is shown and nothing is reset, so the
    // same input can be sent again.
    if (outcome.kind !== 'ok') {
      Loading.showError(failureText(outcome));
      return;
    }
    Loading.dismiss();
    close(true);
  };

  // The note is cut in `onChange` as well as by the textarea's `maxLength`, so the state cannot
  // exceed FOLLOW_NOTE_MAX and the counter cannot pass its limit. Both count UTF-16 units, so a
  // character such as an emoji can count as two or more.
  return (
    <div className={styles.page}>
      <AppBar
        title="添加跟进"
        leading={<BarText onClick={() => close(false)}>取消</BarText>}
        trailing={
          <BarButton color="#3676F2" disabled={saving.busy} onClick={() => void saveFollow()}>
            保存
          </BarButton>
        }
      />
      <CustomerHeadRow headImg={props.headImg} name={props.name} />
      <div className={styles.noteBox}>
        <textarea
          className={styles.note}
          aria-label="跟进记录"
          placeholder="请输入客户跟进记录，不超过200字"
          rows={5}
          maxLength={FOLLOW_NOTE_MAX}
          autoFocus
          value={note}
          onChange={(e) => setNote(e.target.value.slice(0, FOLLOW_NOTE_MAX))}
        />
        <div className={styles.counter} aria-live="polite">
          {note.length}/{FOLLOW_NOTE_MAX}
        </div>
      </div>
      <div className={styles.sections}>
        <ChoiceSection
          title="跟进方式"
          labels={FOLLOW_WAYS}
          chosen={followWay}
          onChoose={setFollowWay}
        />
        <ChoiceSection title="意向等级" labels={FOLLOW_LEVELS} chosen={level} onChoose={setLevel} />
      </div>
    </div>
  );
};

export default customerAddFellow;
