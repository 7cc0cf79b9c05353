import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCloseRoute, useNavigator } from '../../route/Navigator';
import { AiPageBar } from './components/EntryRows';
import styles from './EditRecordPage.module.css';
import { statusLabel } from './editRecordRules';
import { EditRecordPageState } from './EditRecordPageState';
import type { AiRecordCustomerEntity } from './entity/AiRecordCustomerEntity';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';

function Arrow() {
  return <img className={styles.arrow} src="/assets/images/right.png" alt="" />;
}

function PickerRow({
  label,
  value,
  muted = false,
  dimLabel = false,
  onClick,
}: {
  label: string;
  value: string;
  muted?: boolean;
  dimLabel?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onClick}>
      <span className={`${styles.label} ${dimLabel ? styles.dim : ''}`}>{label}</span>
      <span className={`${styles.value} ${muted ? styles.dim : ''}`}>{value}</span>
      <Arrow />
    </button>
  );
}

function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/** One suggestion: the name, cut with an ellipsis, then the phone as it came. */
function item(customer: AiRecordCustomerEntity, onChoose: (c: AiRecordCustomerEntity) => void) {
  return (
    <button
      type="button"
      key={String(customer.id ?? '')}
      className={styles.suggestion}
      onClick={() => onChoose(customer)}
    >
      <span className={styles.suggestionName}>{customer.name ?? ''}</span>
      <span className={styles.suggestionPhone}>{`(${customer.phone ?? ''})`}</span>
    </button>
  );
}

/**
 * "编辑录音": a record's type, usage scene, voluntary reception with its consultant, and its
 * customer by name (with suggestions) and phone (with a confirmation for a known customer).
 * Closes with true after a change was sent, false from the back arrow.
 */
export default function EditRecordPage({ record }: { record: RecordReceiveEntity }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const [state] = useState(
    () => new EditRecordPageState(record, { navigator, close: (r) => closeRef.current(r) }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const voluntary = state.isVoluntary;
  const choose = (customer: AiRecordCustomerEntity) => state.chooseSuggestion(customer);

  return (
    <div className={styles.page}>
      <AiPageBar
        title="编辑录音"
        background="#FFFFFF"
        onBack={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          close(false);
        }}
      />
      <div
        className={styles.body}
        data-testid="edit-background"
        onClick={(e) => {
          if (e.target === e.currentTarget) state.tidy();
        }}
      >
        <div className={styles.row} onClick={() => state.tidy()}>
          <span className={styles.label}>状态</span>
          <span className={styles.status}>{statusLabel(record.commitStatus)}</span>
        </div>
        <PickerRow
          label="录音类型"
          value={state.typeLabel}
          onClick={() => void state.pickRecordType()}
        />
        <PickerRow
          label="使用场景"
          value={state.sceneName}
          onClick={() => void state.pickScene()}
        />
        <PickerRow
          label="义务接待"
          value={voluntary ? '是' : '否'}
          onClick={() => void state.pickVoluntary()}
        />
        <PickerRow
          label="置业顾问"
          dimLabel={!voluntary}
          value={voluntary ? state.consultantName || '请选择' : '请先选择是否义务接待'}
          muted={!voluntary || state.consultantName === ''}
          onClick={() => void state.pickConsultant()}
        />
        <div className={styles.nameBlock}>
          <FieldRow label="客户姓名">
            <input
              className={styles.field}
              aria-label="客户姓名"
              placeholder="请输入客户姓名"
              value={state.name}
              onChange={(e) => state.typeName(e.target.value)}
            />
            {state.name !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="清除客户姓名"
                onClick={() => state.clearName()}
              >
                <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
                  <circle cx="12" cy="12" r="10" fill="#CFCFCF" />
                  <path
                    d="M8 8l8 8M16 8l-8 8"
                    stroke="#fff"
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            )}
          </FieldRow>
          {state.suggestions.length > 0 && (
            <div className={styles.suggestions} role="list" aria-label="匹配的客户">
              {state.suggestions.map((customer) => item(customer, choose))}
            </div>
          )}
        </div>
        <FieldRow label="手机号码">
          <input
            className={styles.field}
            aria-label="手机号码"
            placeholder="请输入手机号码"
            inputMode="tel"
            maxLength={11}
            value={state.phone}
            onChange={(e) => state.typePhone(e.target.value)}
          />
        </FieldRow>
        <div
          className={styles.spacer}
          onClick={(e) => {
            if (e.target === e.currentTarget) state.tidy();
          }}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={state.committing}
          onClick={() => void state.commitCustomer()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
