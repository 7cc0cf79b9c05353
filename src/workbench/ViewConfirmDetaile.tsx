/*
 * Loads one referral report and shows its customer, broker, progress, pictures and steps, with a
 * confirmation button if the opener asked for one. The same load function serves the opening, the
 * retry and the reload after a confirmation, and it puts its result into either the report or the
 * failure state. Confirming sends the new status together with the stored login name and then
 * reloads while the button is still locked. A mounted flag keeps late answers from touching a
 * closed screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  reportPictures,
  type ReportCustomerDetail,
  type ReportFlowRecordList,
} from '../entity/ReportCustomerDetail';
import { FadeInImage } from '../my/components/FadeInImage';
import { useCloseRoute } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { storedLogin } from '../utils/storedRecords';
import { StringUtils } from '../utils/StringUtils';
import { useSending } from '../utils/useSending';
import { AppBar, BackIcon } from '../widget/AppBar';
import { ExpandableText } from '../widget/ExpandableText';
import { LoadFailedView } from '../widget/LoadFailedView';
import { designPx } from '../widget/useDesignSize';
import { getReportCustomerDetail, updateVisitStatus } from './referralApi';
import {
  BLUE,
  clueLabel,
  confirmButton,
  flowStatusLabel,
  flowTitle,
  progressSteps,
} from './referralTexts';
import { msgText } from './workbenchApi';
import styles from './ViewConfirmDetaile.module.css';

const IMAGES = '/assets/images/';
const clean = (text: string | undefined) => StringUtils.cleanString(text);

interface Arguments {
  reportId: string;
  orgAccount: string;
  needBtn: boolean;
}

/**
 * Turns whatever the route passes into complete arguments. Anything but a string becomes "", so a
 * numeric id 42 would be lost and openers must pass "42"; needBtn counts only when it is exactly
 * true.
 */
function readArguments(args: unknown): Arguments {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    reportId: text(map['reportId']),
    orgAccount: text(map['orgAccount']),
    needBtn: map['needBtn'] === true,
  };
}

/**
 * Any other value, undefined included, gives null, and the caller then leaves the icon out.
 */
function sexIcon(sex: number | undefined): string | null {
  if (sex === 1) return 'wv_customer_male.png';
  if (sex === 2) return 'wv_customer_female.png';
  return null;
}

/**
 * One step of the report's history. The status, protection end, tips and reason each get a line
 * only when there is something to show, so a sparse step stays short.
 */
function FlowCard({ flow }: { flow: ReportFlowRecordList }) {
  const status = flowStatusLabel(flow.flowStatus);
  const protectEnd = clean(flow.protectEndTime);
  const tips = clean(flow.tips);
  const content = clean(flow.content);
  return (
    <li className={styles.flow}>
      <div className={styles.flowHead}>
        <span className={styles.flowTitle}>{flowTitle(flow.flowType)}</span>
        <span className={styles.flowTime}>{clean(flow.flowTime)}</span>
      </div>
      <div className={styles.flowBody}>
        <div className={styles.flowLines}>
          {status && (
            <span>
              处理状态：<span style={{ color: status.color }}>{status.label}</span>
            </span>
          )}
          {protectEnd !== '' && <span>{`保护期:截止到${protectEnd}`}</span>}
          {tips !== '' && <span className={styles.tips}>{tips}</span>}
          {content !== '' && <span>{`原因:${content}`}</span>}
        </div>
        <span className={styles.flowOperator}>{clean(flow.operator)}</span>
      </div>
    </li>
  );
}

/**
 * Takes undefined too, since the row is drawn before the report has arrived. Each step has its own
 * left and right line colour, so the colour can change at the dot itself.
 */
function ProgressRow({ customerStatus }: { customerStatus: number | undefined }) {
  return (
    <ol className={styles.progress} aria-label="报备状态">
      {progressSteps(customerStatus).map((step) => (
        <li key={step.label} className={styles.step}>
          <div className={styles.stepLine}>
            <span className={styles.line} style={{ background: step.leftColor }} />
            <img className={styles.dot} src={IMAGES + step.dot} alt={step.dot} />
            <span className={styles.line} style={{ background: step.rightColor }} />
          </div>
          <span className={styles.stepLabel} style={{ color: step.labelColor }}>
            {step.label}
          </span>
        </li>
      ))}
    </ol>
  );
}

/**
 * "带看记录详情" ("/viewConfirmDetaile", {reportId, orgAccount, needBtn}): one referral report with
 * its broker, progress, pictures and steps; after a scan also the button that confirms the visit.
 */
export default function ViewConfirmDetaile({ arguments: args }: { arguments?: unknown }) {
  const close = useCloseRoute();
  // The ref keeps the arguments of the first render. A new but equal arguments object therefore
  // changes neither load nor the effect that depends on it, and the report is not fetched again.
  const { reportId, orgAccount, needBtn } = useRef(readArguments(args)).current;
  const [report, setReport] = useState<ReportCustomerDetail | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // From the tap until the reload after it has answered.
  const confirming = useSending();
  const alive = useRef(true);
  // The name lookup starts with the first render, so it is usually settled by the time the user
  // confirms. It resolves to null when there is no stored login or no name in it.
  const operator = useRef<Promise<string | null> | null>(null);
  operator.current ??= storedLogin().then((login) => login?.userData?.name ?? null);

  const load = useCallback(async () => {
    Loading.show();
    const outcome = await getReportCustomerDetail(reportId, orgAccount);
    // The answer of a closed screen is dropped, but the loading overlay lives outside the screen
    // and still has to go.
    if (!alive.current) {
      Loading.dismiss();
      return;
    }
    if (outcome.kind !== 'ok') {
      const text = msgText(outcome);
      Loading.showError(text);
      // The failure view is shown only while there is no report. When a reload after a
      // confirmation fails, the old report therefore stays visible and only the message appears.
      setFailure(text);
      return;
    }
    Loading.dismiss();
    setFailure(null);
    setReport(outcome.value);
  }, [reportId, orgAccount]);

  useEffect(() => {
    // Raised again on every run of the effect, because the cleanup lowers it and the ref outlives
    // a rerun.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const confirm = async (status: '1' | '2') => {
    const outcome = await confirming.send(async () => {
      // Waits for the lookup begun at the first render; null is passed on if no name was found.
      const oprator = await operator.current;
      const answer = await updateVisitStatus({ reportId, status, orgAccount, oprator });
      // Reloading inside send keeps the button busy until the new status has arrived. Outside it,
      // the button would be free again for a moment with the old status and could send the same
      // confirmation twice.
      if (answer.kind === 'ok' && alive.current) await load();
      return answer;
    });
    // No outcome means there is nothing to announce here. If the screen has closed meanwhile, an
    // overlay that is still up is taken down.
    if (outcome === undefined) {
      if (!alive.current) Loading.dismiss();
      return;
    }
    // An ok answer needs no message, because the reloaded report already shows the change and load
    // announces its own failure.
    if (outcome.kind !== 'ok') Loading.showError(msgText(outcome));
  };

  // Shared by both returns below, so the user can go back from the failure view as well.
  const bar = (
    <AppBar title="带看记录详情" leading={<BackIcon size="narrow" onClick={() => close()} />} />
  );
  // Replaces the whole page only when nothing was ever loaded. The retry clears the failure only
  // on success, so the view stays in place while the new request runs.
  if (report === null && failure !== null) {
    return (
      <div className={styles.page}>
        {bar}
        <LoadFailedView reason={failure} onRetry={() => void load()} />
      </div>
    );
  }

  const pictures = report ? reportPictures(report.picJson) : [];
  const sex = sexIcon(report?.sex);
  // Reports opened from a list row have needBtn false and get no button at all; after a scan the
  // two statuses of the report decide which one it is.
  const button = needBtn && report ? confirmButton(report.clueStatus, report.customerStatus) : null;
  // A button without a status only informs: it is drawn grey and disabled, and its label tells the
  // state. With a status it is active, and that value is what confirm sends.
  const send = button?.status;
  // Before the report has come the badge and the progress row are those of status 0.
  const badge = clueLabel(report ? report.clueStatus : 0);
  // This layout also serves the time before the report arrives, hence the optional access
  // throughout. An empty picture address keeps its place and number: for two addresses with the
  // second empty, "图片2" shows wutu.png. Null steps are skipped, and a step without an id uses its
  // index as key.
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.scroll}>
        <section className={styles.section}>
          <div className={styles.customer}>
            <FadeInImage
              src={StringUtils.isEmpty(report?.headImg) ? null : report?.headImg}
              placeholder="/assets/images/head_default.png"
              alt=""
              className={styles.head}
            />
            <div className={styles.customerTexts}>
              <div className={styles.nameLine}>
                <span className={styles.name}>{clean(report?.reportName)}</span>
                {sex && (
                  <img
                    className={styles.sex}
                    src={IMAGES + sex}
                    alt={sex === 'wv_customer_male.png' ? '男' : '女'}
                  />
                )}
              </div>
              <span className={styles.phone}>{clean(report?.reportPhone)}</span>
            </div>
          </div>
          <div className={styles.note}>
            <ExpandableText
              text={clean(report?.reportNote)}
              maxLines={1}
              style={{ color: '#000000', fontSize: designPx(15) }}
            />
          </div>
        </section>
        <section className={styles.section}>
          <div className={styles.agentLine}>
            <span className={styles.agentName}>{clean(report?.agentName)}</span>
            {badge !== '' && <span className={styles.badge}>{badge}</span>}
          </div>
          <span className={styles.caption}>经纪人</span>
          <ProgressRow customerStatus={report?.customerStatus} />
        </section>
        <section className={styles.section}>
          <h3 className={styles.heading}>图片</h3>
          <ul className={styles.pictures} aria-label="图片">
            {pictures.map((address, index) => (
              <li key={index} className={styles.picture}>
                <img
                  src={address === '' ? `${IMAGES}wutu.png` : address}
                  alt={`图片${index + 1}`}
                />
              </li>
            ))}
          </ul>
        </section>
        <section className={styles.section}>
          <h3 className={styles.heading}>报备进度</h3>
          <ul className={styles.flows} aria-label="报备进度">
            {(report?.data ?? []).map((flow, index) =>
              flow === null ? null : <FlowCard key={flow.id?.toString() ?? index} flow={flow} />,
            )}
          </ul>
        </section>
      </div>
      {button && (
        <div className={styles.buttonArea}>
          <button
            type="button"
            className={styles.confirm}
            style={{ background: send ? BLUE : '#BBBBBB', opacity: confirming.busy ? 0.6 : 1 }}
            disabled={!send || confirming.busy}
            onClick={() => send && void confirm(send)}
          >
            {button.label}
          </button>
        </div>
      )}
    </div>
  );
}
