/*
 * Draws the share poster of an article from plain values, loading nothing but its pictures itself.
 * `articleWidget` is an ordinary function that a screen calls while rendering; it hands its values
 * to the `ArticlePoster` component, which turns the code's bytes into an image source.
 */
import { useMemo, type ReactElement } from 'react';
import { bytesToDataUrl, NetworkPicture, pictureSource } from '../../component/posterParts';
import { posterTime } from './articleTexts';
import styles from './articleWidget.module.css';

interface ArticlePosterProps {
  /**
   * The image bytes of the share code; null or undefined until they have come.
   */
  code: Uint8Array | null | undefined;
  remark: string;
  title: string;
  imageUrl: string | null | undefined;
  createTime: number | undefined;
}

function ArticlePoster({ code, remark, title, imageUrl, createTime }: ArticlePosterProps) {
  // Empty bytes count as no code, so the band stays blank instead of showing a broken image. The
  // memo spares encoding the bytes again while the same array is passed.
  const codeSource = useMemo(() => (code && code.length > 0 ? bytesToDataUrl(code) : null), [code]);
  return (
    <div className={styles.poster}>
      <div className={styles.coverArea}>
        <NetworkPicture src={pictureSource(imageUrl)} alt="封面" className={styles.cover} />
        <div className={styles.shade}>
          <p className={styles.title}>{title}</p>
        </div>
      </div>
      <p className={styles.summary}>{remark}</p>
      <p className={styles.time}>{posterTime(createTime)}</p>
      <div className={styles.codeBand}>
        {codeSource !== null && <img src={codeSource} alt="小程序码" className={styles.code} />}
      </div>
      <div className={styles.footer}>
        <span className={styles.rule} />
        <span className={styles.hint}>长按图片识别小程序码阅读文章</span>
        <span className={styles.rule} />
      </div>
    </div>
  );
}

/**
 * The article poster: the cover with the title over its shaded foot, the summary, the publish
 * time, the share code (an empty band until it comes) and the hint. "" for a missing title or
 * summary.
 */
export function articleWidget(
  code: Uint8Array | null | undefined,
  remark: string,
  title: string,
  imageUrl: string | null | undefined,
  createTime: number | undefined,
): ReactElement {
  // Returns an element instead of calling the component, so the `useMemo` belongs to
  // `ArticlePoster` and not to the screen that calls this function.
  return (
    <ArticlePoster
      code={code}
      remark={remark}
      title={title}
      imageUrl={imageUrl}
      createTime={createTime}
    />
  );
}
