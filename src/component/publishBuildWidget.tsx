import type { ReactElement } from 'react';
import { DEFAULT_HEAD_PICTURE } from '../utils/data_util';
import { CodeImage, HintLine, NetworkPicture, pictureSource } from './posterParts';
import styles from './publishBuildWidget.module.css';

export interface BuildPosterProps {
  codeImage: Uint8Array | null | undefined;
  /** The consultant's head picture; empty text for none. */
  headUrl: string;
  name: string;
  position: string;
  pictureUrl: string | null | undefined;
  /** Shown only for the kind "activity". */
  title: string;
  kind: string;
}

function BuildPoster({
  codeImage,
  headUrl,
  name,
  position,
  pictureUrl,
  title,
  kind,
}: BuildPosterProps) {
  return (
    <div className={styles.poster}>
      <div className={styles.pictureBox}>
        <NetworkPicture src={pictureSource(pictureUrl)} className={styles.picture} />
      </div>
      {kind === 'activity' && <div className={styles.title}>{title}</div>}
      <div className={styles.band}>
        <NetworkPicture
          src={headUrl === '' ? DEFAULT_HEAD_PICTURE : headUrl}
          alt="头像"
          className={styles.head}
        />
        <div className={styles.info}>
          <div className={styles.name}>{name}</div>
          <div className={styles.position}>{position}</div>
        </div>
        <CodeImage bytes={codeImage} className={styles.code} />
      </div>
      <div className={styles.footer}>
        <HintLine className={styles.hint} />
      </div>
    </div>
  );
}

/**
 * The custom building poster and the activity poster: the picture, for an activity its title,
 * the consultant's head picture, name and position, and the mini-program code.
 */
export function publishBuildWidget(
  codeImage: Uint8Array | null | undefined,
  headUrl: string,
  name: string,
  position: string,
  pictureUrl: string | null | undefined,
  title: string,
  kind: string,
): ReactElement {
  return (
    <BuildPoster
      codeImage={codeImage}
      headUrl={headUrl}
      name={name}
      position={position}
      pictureUrl={pictureUrl}
      title={title}
      kind={kind}
    />
  );
}
