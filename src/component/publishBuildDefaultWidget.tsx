import type { ReactElement } from 'react';
import { CodeImage, NetworkPicture, pictureSource } from './posterParts';
import styles from './publishBuildDefaultWidget.module.css';

/** The members of a project that the default building poster reads. */
export interface PosterProject {
  projectName?: string | null;
  tags?: string | null;
  projectAddress?: string | null;
  price?: string | null;
  priceUnit?: string | null;
  floorArea?: string | null;
}

/** The tag chips' texts: the whole text when it holds no ",", else every piece, empty ones too. */
export function posterTags(tags: string): string[] {
  return tags === '' || !tags.includes(',') ? [tags] : tags.split(',');
}

function ComposedPoster({
  project,
  codeImage,
  photoUrl,
}: {
  project: PosterProject | null | undefined;
  codeImage: Uint8Array | null | undefined;
  photoUrl: string | null | undefined;
}) {
  const price = `${project?.price ?? ''}${project?.priceUnit ?? ''}`;
  const floorArea = project?.floorArea ?? '';
  return (
    <div className={styles.composed}>
      <NetworkPicture src={pictureSource(photoUrl)} className={styles.photo} />
      <div className={styles.overPhoto}>
        <div className={styles.projectName}>{project?.projectName ?? ''}</div>
        <div className={styles.chips} role="list" aria-label="标签">
          {posterTags(project?.tags ?? '')
            .slice(0, 3)
            .map((tag, i) => (
              <span key={i} className={styles.chip} role="listitem">
                {tag}
              </span>
            ))}
        </div>
        <div className={styles.address}>{project?.projectAddress ?? ''}</div>
      </div>
      <div className={styles.card}>
        <div className={styles.facts}>
          <div className={styles.fact}>
            <span className={styles.factValue}>{price === '' ? '暂无' : price}</span>
            <span className={styles.factLabel}>均价</span>
          </div>
          <div className={styles.fact}>
            <span className={styles.factValue}>{floorArea === '' ? '暂无' : floorArea}</span>
            <span className={`${styles.factLabel} ${styles.grey}`}>建筑面积</span>
          </div>
        </div>
        <img src="/assets/images/kanfangtubiao.png" alt="" className={styles.strip} />
        <div className={styles.codeRow}>
          <CodeImage bytes={codeImage} className={styles.code} />
          <span className={styles.codeText}>{'长按二维码\n进入小程序选房'}</span>
        </div>
      </div>
    </div>
  );
}

function PosterForm({
  codeImage,
  posterUrl,
}: {
  codeImage: Uint8Array | null | undefined;
  posterUrl: string | null | undefined;
}) {
  return (
    <div className={styles.posterForm}>
      <NetworkPicture src={pictureSource(posterUrl)} className={styles.posterPicture} />
      <CodeImage bytes={codeImage} className={styles.posterCode} />
    </div>
  );
}

/**
 * The default building poster. Exactly empty poster text composes it from the project's photo,
 * name, tags, address, price and floor area; any other value (an absent one too) shows that
 * poster picture with the code laid over it.
 */
export function publishBuildDefaultWidget(
  project: PosterProject | null | undefined,
  codeImage: Uint8Array | null | undefined,
  photoUrl: string | null | undefined,
  posterUrl: string | null | undefined,
): ReactElement {
  return posterUrl === '' ? (
    <ComposedPoster project={project} codeImage={codeImage} photoUrl={photoUrl} />
  ) : (
    <PosterForm codeImage={codeImage} posterUrl={posterUrl} />
  );
}
