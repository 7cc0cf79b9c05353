import type { ReactElement } from 'react';
import { CodeImage, HintLine, NetworkPicture, pictureSource } from './posterParts';
import styles from './publishCardWidget.module.css';

function CardPoster({
  codeImage,
  name,
  pictureUrl,
}: {
  codeImage: Uint8Array | null | undefined;
  name: string;
  pictureUrl: string | null | undefined;
}) {
  return (
    <div className={styles.poster}>
      <NetworkPicture src={pictureSource(pictureUrl)} className={styles.picture} />
      <div className={styles.band} />
      <div className={styles.row}>
        <CodeImage bytes={codeImage} className={styles.code} />
        <div className={styles.info}>
          <div className={styles.name}>{name}</div>
          <img src="/assets/images/biaoqian.png" alt="" className={styles.label} />
        </div>
      </div>
      <HintLine className={styles.hint} />
    </div>
  );
}

/**
 * The business-card poster: the poster picture, the mini-program code, the consultant's name and
 * the label strip. It fills the box its caller gives it.
 */
export function publishCardWidget(
  codeImage: Uint8Array | null | undefined,
  name: string,
  pictureUrl: string | null | undefined,
): ReactElement {
  return <CardPoster codeImage={codeImage} name={name} pictureUrl={pictureUrl} />;
}
