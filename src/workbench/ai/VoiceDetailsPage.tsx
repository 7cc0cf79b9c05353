/*
 * Loads one recording through two independent requests, one for the details with the whole
 * conversation and one for the customer's lines, and shows them as header, scene grid, tabs and
 * player. Each answer fills its own state, so they may come in either order, and the chosen tab
 * alone decides which lines the player gets. The record prop supplies just the id and the audio
 * address; names, score and scenes come from the details. Tapping a scene opens its indicators in
 * a dialog, and the bar button opens the customer's portrait.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../route/Navigator';
import { DialogUtils } from '../../utils/DialogUtils';
import { FastClickUtil } from '../../utils/FastClickUtil';
import { Loading } from '../../utils/Loading';
import { print } from '../../utils/print';
import { StringUtils } from '../../utils/StringUtils';
import { useScreenTimers } from '../../utils/useScreenTimers';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import { AiRecordController } from './AiRecordController';
import { AiPageBar, BarImageButton } from './components/EntryRows';
import { audioAddress, detailName, rateText } from './detailTexts';
import { AiRecordDetailEntity } from './entity/AiRecordDetailEntity';
import type { RecordReceiveEntity } from './entity/RecordReceiveEntity';
import type { SceneRateEntity } from './entity/SceneRateEntity';
import type { TranscriptEntity } from './entity/TranscriptEntity';
import { PlayerWidget } from './lyric/PlayerWidget';
import { ShowExecutDetailsDialog } from './ShowExecutDetailsDialog';
import styles from './VoiceDetailsPage.module.css';

export interface VoiceDetailsPageProps {
  record: RecordReceiveEntity;
  /** Opened from the gold library. */
  fromGoldLibrary?: boolean;
}

/**
 * One shared array for every "no lines" case, both as first state and as fallback, so it must not
 * be changed in place.
 */
const NO_LINES: TranscriptEntity[] = [];

/** The lines of an answer; a null item says nothing. */
function presentLines(lines: readonly (TranscriptEntity | null)[] | null | undefined) {
  // A missing list gives the shared empty array; [line, null] gives [line].
  return lines ? lines.filter((line): line is TranscriptEntity => line !== null) : NO_LINES;
}

/**
 * "录音详情": who was recorded, the score, the scene and each scene's rate, and the conversation
 * played with its transcript, the whole of it or the customer's lines only.
 */
export default function VoiceDetailsPage({
  record,
  fromGoldLibrary = false,
}: VoiceDetailsPageProps) {
  const navigator = useNavigator();
  const { alive } = useScreenTimers();
  // Undefined until the details arrive and after a failure; the header is drawn meanwhile with a
  // score of 0 and no grid.
  const [detail, setDetail] = useState<AiRecordDetailEntity>();
  // No cell has the index -1, so nothing is marked until a scene is tapped.
  const [selectedScene, setSelectedScene] = useState(-1);
  const [allLines, setAllLines] = useState<TranscriptEntity[]>(NO_LINES);
  const [customerLines, setCustomerLines] = useState<TranscriptEntity[]>(NO_LINES);
  const [transcriptTab, setTranscriptTab] = useState(0);
  // Worked out on the first render and kept, so the player gets the same address however often the
  // page renders.
  const [audioUrl] = useState(() => audioAddress(record.fileUrl));
  // Lets the effect do its work once per mount, even if React runs it again; otherwise the
  // requests would repeat and a play could be counted twice. It is not reset, so showing another
  // record takes a new mount.
  const started = useRef(false);
  // The shown lines always follow the chosen tab, whichever answer came last.
  const shownLines = transcriptTab === 0 ? allLines : customerLines;
  const recordId = record.id;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Without an id there is nothing to ask for: the page shows the error and sends no request.
    if (recordId === undefined) {
      Loading.showError('参数错误', 1000);
      return;
    }
    // Shared by both requests, so either one can report its failure while the other still fills
    // its part of the page.
    const failed = (text: string) => {
      if (alive()) Loading.showError(text, 1000);
    };
    // One overlay for both requests: the first answer takes it down.
    const overlay = Loading.show('加载中...');
    void AiRecordController.getAiRecordById(
      recordId,
      (answer) => {
        if (!alive()) return;
        Loading.dismissShown(overlay);
        setDetail(answer);
        setAllLines(presentLines(answer.timeTextEntity));
      },
      failed,
    );
    void AiRecordController.getCustomerAiRecordById(
      recordId,
      (lines) => {
        // The same check as for the details: an answer that comes after the page has gone changes
        // nothing.
        if (!alive()) return;
        Loading.dismissShown(overlay);
        if (lines) setCustomerLines(presentLines(lines));
      },
      failed,
    );
    // An overlay still up when the page goes leaves with it.
    const leave = () => Loading.dismissShown(overlay);
    // Counting the play is a side matter: its result is just printed, and since it touches no
    // state it needs no alive() check.
    if (fromGoldLibrary) {
      void AiRecordController.addPlayCount(
        recordId,
        () => print('播放数量增加----成功'),
        (text) => print(`播放数量增加失败-----${text}`),
      );
    }
    return leave;
  }, [recordId, fromGoldLibrary, alive]);

  const openPortrait = () => {
    // The second of two quick taps ends here, so the portrait page is pushed once. Its module is
    // imported at the push, not together with this page.
    if (FastClickUtil.isFastClick() || recordId === undefined) return;
    void pushLazyScreen(navigator, 'CustomerPortrayPage', () => import('./CustomerPortrayPage'), {
      recordId,
    });
  };

  // Derived anew on each render from the details. A scene is known by its position in this list,
  // which is what selectedScene holds.
  const scenes = detail ? AiRecordDetailEntity.getSceneRateEntities(detail) : [];
  const openScene = (i: number, scene: SceneRateEntity) => {
    // Marked before the dialog opens and not taken back when it closes, so the cell keeps showing
    // which scene was looked at last.
    setSelectedScene(i);
    if (recordId === undefined) return;
    void DialogUtils.showDialog(
      <ShowExecutDetailsDialog scene={scene} recordId={recordId} />,
      navigator,
    );
  };
  // An empty label leaves the pill out altogether.
  const sceneLabel = StringUtils.cleanString(detail?.sceneName);

  // The player is mounted only while the chosen tab has lines. Switching between two filled tabs
  // keeps the same player and hands it another transcript; switching to an empty tab unmounts it,
  // and coming back starts a new one from the beginning.
  return (
    <div className={styles.page}>
      <AiPageBar
        title="录音详情"
        trailing={
          <BarImageButton
            image="icon_customer.png"
            label="客户画像"
            size={22}
            onClick={openPortrait}
          />
        }
      />
      <div className={styles.header}>
        <div className={styles.headRow}>
          <span className={styles.name}>{detailName(detail, fromGoldLibrary)}</span>
          <span className={styles.score}>{`${rateText(detail?.weightScore)}分`}</span>
          {sceneLabel !== '' && <span className={styles.scenePill}>{sceneLabel}</span>}
        </div>
        {scenes.length > 0 && (
          <ul className={styles.grid} aria-label="场景得分">
            {scenes.map((scene, i) => (
              <li key={i}>
                <button
                  type="button"
                  className={i === selectedScene ? styles.cellSelected : styles.cell}
                  aria-pressed={i === selectedScene}
                  onClick={() => openScene(i, scene)}
                >
                  <span className={styles.cellName}>{scene.sceneName ?? ''}</span>
                  <span className={styles.cellRate}>
                    <span className={styles.rateValue}>{rateText(scene.sceneRate)}</span>
                    <span className={styles.percent}>%</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <RecordTabWidget selected={transcriptTab} onSelect={setTranscriptTab} />
      <div className={styles.playerArea}>
        {shownLines.length > 0 && <PlayerWidget transcript={shownLines} audioUrl={audioUrl} />}
      </div>
    </div>
  );
}

/**
 * The position is the meaning: the page treats index 0 as the whole conversation and any other as
 * the customer's lines, and the left and right styles follow the same order. Reordering the labels
 * alone would put them over the wrong lines.
 */
const TABS = ['全部对话', '客户'] as const;

/** The two transcript tabs; a tap chooses its tab, also the chosen one. */
export function RecordTabWidget({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  // The tabs keep no state of their own: the mark moves only when the parent passes a new selected
  // index.
  return (
    <div className={styles.tabBar} role="tablist">
      {TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={`${styles.tab} ${index === 0 ? styles.tabLeft : styles.tabRight} ${
            selected === index ? styles.tabSelected : ''
          }`}
          onClick={() => onSelect(index)}
        >
          <span className={styles.tabLabel}>{label}</span>
          <span className={styles.tabMark} aria-hidden />
        </button>
      ))}
    </div>
  );
}
