/*
 * Builds one of two posters and saves it with the card behind it. Opening loads the card; the card
 * poster then asks for its code at once, while the building poster goes on to the related
 * projects, takes the first one and loads its details before asking. Each of these loads can put
 * its failure and a retry in the poster's place. Refs hold the newest card and project for code
 * that resumes after an await, and a ticket number tells current details from outdated ones.
 * Uploaded pictures change only the card in memory until the save sends it.
 */
import { useEffect, useRef, useState } from 'react';
import { publishBuildDefaultWidget } from '../component/publishBuildDefaultWidget';
import { publishBuildWidget } from '../component/publishBuildWidget';
import { publishCardWidget } from '../component/publishCardWidget';
import { SaveToPhoneButton } from '../component/SaveToPhoneButton';
import { requestPermission, savePosterToGallery, SAVED } from '../component/savePosterToGallery';
import { useShareQrCode } from '../component/useShareQrCode';
import type { CardInfo } from '../entity/CardInfo';
import type { ProjectModel } from '../entity/ProjectModel';
import type { ProjectSub } from '../entity/Project';
import { isJsonObject } from '../entity/json';
import { shareQrQuery } from '../http/fetchShareQrCode';
import { editCardInfo, getRelationProjects } from '../my/myApi';
import { Type as ChoiceType } from '../my/ChoiceBuildingType';
import { useNavigator } from '../route/Navigator';
import { Loading } from '../utils/Loading';
import { StringUtils } from '../utils/StringUtils';
import { AppBar, BackIcon } from '../widget/AppBar';
import { LoadFailedView } from '../widget/LoadFailedView';
import { loadPosterCard } from './loadPosterCard';
import { getFirstPhoto, projectInfo, projectVisitingCard } from './posterApi';
import { Type } from './PublishDataType';
import { usePosterPicture } from './usePosterPicture';
import { msgText } from './workbenchApi';
import styles from './PublishData.module.css';

// The loads a poster waits for, in the order they follow one another.
const CARD = 0;
const PROJECTS = 1;
const DETAILS = 2;
type LoadStep = typeof CARD | typeof PROJECTS | typeof DETAILS;

/**
 * The retry repeats only the load that failed; when it succeeds, the later loads follow from it as
 * they do at opening.
 */
interface LoadFailure {
  step: LoadStep;
  reason: string;
  retry: () => void;
}

/**
 * Anything but an object with the building type, missing arguments included, opens the card
 * poster.
 */
function kindOf(args: unknown): Type {
  return isJsonObject(args) && args['type'] === Type.BUILDING ? Type.BUILDING : Type.CARD;
}

/**
 * The poster maker ("/publishData"): the card poster ("名片海报") or the building poster ("楼盘海报")
 * of a related project, template "默认" composed from the project or "自定义" on a picture of the
 * consultant's own. "保存到手机" saves the card (with an uploaded picture) and the poster.
 */
export default function PublishData({ arguments: args }: { arguments?: unknown }) {
  const navigator = useNavigator();
  // Worked out once at the first render, so the kind cannot change while the screen is open.
  const [kind] = useState(() => kindOf(args));
  const [defaultModel, setDefaultModel] = useState(PublishData.defaultModel);
  const [card, setCard] = useState<CardInfo | null>(null);
  const [posterPicture, setPosterPicture] = useState('');
  const [project, setProject] = useState<ProjectSub | null>(null);
  const [details, setDetails] = useState<ProjectModel | null>(null);
  const [projectPoster, setProjectPoster] = useState('');
  const [firstPhoto, setFirstPhoto] = useState('');
  const [saving, setSaving] = useState(false);
  // The load that failed last, while nothing of it has come: the poster would show made-up data.
  // A later step's answer leaves an earlier step's failure standing.
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // A success clears a failure of its own step or a later one. With details (2) arriving while the
  // card (0) has failed, 0 >= 2 is false and the failure stays; a card arriving after failed
  // projects (1) clears it.
  const succeeded = (step: LoadStep) => setFailure((f) => (f && f.step >= step ? null : f));
  const share = useShareQrCode();
  const poster = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const cardRef = useRef<CardInfo | null>(null);
  const currentProject = useRef<ProjectSub | null>(null);
  const detailsTicket = useRef(0);
  const isCard = kind === Type.CARD;

  // Ref and state have to change together: the ref is what requests and the save read, the state
  // is what the poster shows.
  const keepCard = (next: CardInfo) => {
    cardRef.current = next;
    setCard(next);
  };

  // Runs under the ticket of the details load that called it and takes none of its own, so both
  // expire together. If another project is chosen while ticket 1 waits for its photo, the counter
  // becomes 2 and the photo is dropped.
  const getRealPhoto = async (of: ProjectSub, ticket: number) => {
    const outcome = await getFirstPhoto(of.projectAccount ?? '');
    if (!alive.current || ticket !== detailsTicket.current) return;
    if (outcome.kind === 'ok') setFirstPhoto(outcome.value);
    else Loading.showError(msgText(outcome));
  };

  // A newer project, or a newer "默认", makes an older answer of the details count for nothing.
  const getDefaultData = async (of: ProjectSub) => {
    const ticket = ++detailsTicket.current;
    Loading.show();
    const outcome = await projectInfo(of.projectAccount ?? '');
    // An outdated answer leaves before it can touch the failure, the details or the pictures,
    // which by now belong to the newer load.
    if (!alive.current || ticket !== detailsTicket.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(msgText(outcome));
      setFailure({ step: DETAILS, reason: msgText(outcome), retry: () => void getDefaultData(of) });
      return;
    }
    const model = outcome.value;
    succeeded(DETAILS);
    setDetails(model);
    Loading.dismiss();
    // The text 'null' counts as no poster, like a blank one; the project's first photo is then
    // fetched instead.
    if (StringUtils.cleanString(model.poster) === '' || model.poster === 'null') {
      setProjectPoster('');
      void getRealPhoto(of, ticket);
    } else {
      setProjectPoster(model.poster!);
    }
    // For the first project of the list this is the only code request; after a choice by hand it
    // repeats the one that chooseProject has already sent.
    if (cardRef.current) share.request(shareQrQuery.agent(cardRef.current, of));
  };

  // Nothing of the answer is kept. A failure shows a toast and leaves the poster alone, and a
  // refusal by the backend stays up for 3000 instead of 1000.
  const getProjectVisitingCard = async (projectAccount: string) => {
    Loading.show();
    const outcome = await projectVisitingCard(projectAccount);
    if (!alive.current) return;
    if (outcome.kind === 'ok') Loading.dismiss();
    else Loading.showError(msgText(outcome), outcome.kind === 'refused' ? 3000 : 1000);
  };

  // Clears what belonged to the former project before loading, so its details and pictures never
  // stand under the new name. The ref is set first because chooseTemplate reloads from it.
  const choose = (next: ProjectSub) => {
    currentProject.current = next;
    setProject(next);
    setDetails(null);
    setFirstPhoto('');
    setProjectPoster('');
    void getDefaultData(next);
    void getProjectVisitingCard(next.projectAccount ?? '');
  };

  const getListData = async () => {
    Loading.show();
    const outcome = await getRelationProjects();
    if (!alive.current) return;
    if (outcome.kind !== 'ok') {
      Loading.showError(msgText(outcome));
      setFailure({ step: PROJECTS, reason: msgText(outcome), retry: () => void getListData() });
      return;
    }
    succeeded(PROJECTS);
    Loading.dismiss();
    // An empty or absent list chooses nothing: the project name stays blank and neither details
    // nor a code are requested.
    const first = outcome.value?.[0];
    if (first) choose(first);
  };

  const getInfo = async () => {
    const info = await loadPosterCard(alive, (reason) =>
      setFailure({ step: CARD, reason, retry: () => void getInfo() }),
    );
    if (!info) return;
    succeeded(CARD);
    // Has to come before the requests below, as getDefaultData reads the card from the ref and
    // skips the code when there is none.
    keepCard(info);
    if (isCard) {
      setPosterPicture(info.posterImg ?? '');
      share.request(shareQrQuery.card(info));
    } else {
      setPosterPicture(info.projectPosterImg ?? '');
      void getListData();
    }
  };

  useEffect(() => {
    alive.current = true;
    requestPermission();
    void getInfo();
    return () => {
      alive.current = false;
    };
    // Loads once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The uploaded address goes to the poster and into a copy of the card, under the field of the
  // poster in hand. commitEdit sends that copy, so without the second step the picture would show
  // but not be saved.
  const pickAsset = usePosterPicture((address) => {
    setPosterPicture(address);
    const current = cardRef.current;
    if (current) keepCard({ ...current, [isCard ? 'posterImg' : 'projectPosterImg']: address });
  });

  const chooseProject = async () => {
    const picked = await navigator.push<ProjectSub>('/choiceBuilding', {
      type: ChoiceType.SINGLE,
    });
    if (!picked || !alive.current) return;
    choose(picked);
    // Asked for at once with the picked project, without waiting for its details.
    if (cardRef.current) share.request(shareQrQuery.agent(cardRef.current, picked));
  };

  const chooseTemplate = (isDefault: boolean) => {
    PublishData.defaultModel = isDefault;
    setDefaultModel(isDefault);
    // Only "默认" is composed from the project, so only the switch to it loads the details again,
    // and only if there is a project.
    if (isDefault && currentProject.current) void getDefaultData(currentProject.current);
  };

  // The card and the picture are saved side by side; "保存成功" only when both took, and neither
  // success covers the other's failure toast.
  const commitEdit = async () => {
    // Checked before anything is sent, so without a ready code neither the card nor the picture is
    // saved.
    if (!share.readyToSave()) return;
    const current = cardRef.current;
    if (!current) return;
    // Turns the save button off until both saves have answered, which keeps a second tap from
    // sending the card again.
    setSaving(true);
    const [edit, gallery] = await Promise.all([
      editCardInfo(current),
      savePosterToGallery(poster.current, false),
    ]);
    if (!alive.current) return;
    setSaving(false);
    // The card's failure is shown first. A gallery result other than 'saved' adds no toast here,
    // so the one already showing is not covered.
    if (edit.kind !== 'ok') Loading.showError(msgText(edit));
    else if (gallery === 'saved') Loading.showSuccess(SAVED);
  };

  // The card poster ignores the template, even when "默认" was left on by the building poster. The
  // layout, the widget drawn and the upload button all follow this value.
  const showsDefault = !isCard && defaultModel;

  return (
    <div className={styles.page}>
      <AppBar
        title={isCard ? '名片海报' : '楼盘海报'}
        height={44}
        titleColor="#333333"
        titleStyle={{ fontWeight: 600 }}
        leading={<BackIcon size="narrow" onClick={() => navigator.pop(true)} />}
      />
      {!isCard && (
        <div className={styles.chooser} onClick={() => void chooseProject()}>
          <div className={styles.chips} role="group" aria-label="模板">
            {(
              [
                ['默认', true],
                ['自定义', false],
              ] as const
            ).map(([label, isDefault]) => (
              <button
                key={label}
                type="button"
                aria-pressed={defaultModel === isDefault}
                className={`${styles.chip} ${defaultModel === isDefault ? styles.chipOn : ''}`}
                onClick={(event) => {
                  // The chips lie inside the clickable chooser; without this, switching the
                  // template would also open the project choice. The project button below has no
                  // handler of its own and relies on that same bubbling.
                  event.stopPropagation();
                  chooseTemplate(isDefault);
                }}
              >
                {label}
              </button>
            ))}
          </div>
          <button type="button" className={styles.project}>
            <span className={styles.projectText}>
              <span className={styles.caption}>推广楼盘</span>
              <span className={styles.projectName}>{project?.projectName ?? ''}</span>
            </span>
            <img src="/assets/images/right1@2x.png" alt="" className={styles.arrow} />
          </button>
        </div>
      )}
      <div className={showsDefault ? styles.fill : styles.fixed}>
        <div
          ref={poster}
          role="region"
          aria-label="海报"
          className={showsDefault ? styles.defaultArea : styles.cardArea}
        >
          {failure !== null ? (
            <LoadFailedView reason={failure.reason} onRetry={failure.retry} />
          ) : showsDefault ? (
            publishBuildDefaultWidget(details, share.code, firstPhoto, projectPoster)
          ) : isCard ? (
            publishCardWidget(share.code, card?.consultantName ?? '', posterPicture)
          ) : (
            publishBuildWidget(
              share.code,
              card?.headImg ?? '',
              card?.consultantName ?? '',
              card?.consultantPosition ?? '',
              posterPicture,
              '',
              '',
            )
          )}
        </div>
      </div>
      <div className={styles.buttons}>
        {!showsDefault && (
          <button type="button" className={styles.upload} onClick={pickAsset}>
            <img src="/assets/images/shangchuan.png" alt="" className={styles.icon} />
            上传海报图
          </button>
        )}
        <SaveToPhoneButton disabled={saving} onClick={() => void commitEdit()} />
      </div>
    </div>
  );
}

/** The building poster's template, kept for the life of the app: true for "默认". */
PublishData.defaultModel = true;
