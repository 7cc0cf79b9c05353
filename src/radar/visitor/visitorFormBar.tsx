import { AppBar, BarButton } from '../../widget/AppBar';
import styles from './visitorForms.module.css';

/** The bar of the visitor's two forms: "取消" (closes with false), the title, "保存". */
export function visitorFormBar({
  title,
  titleColor,
  cancelColor,
  saveColor,
  busy,
  onCancel,
  onSave,
}: {
  title: string;
  titleColor?: string;
  cancelColor: string;
  saveColor?: string;
  /** The save runs: "保存" is off. */
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <AppBar
      title={title}
      titleColor={titleColor}
      background="transparent"
      height={44}
      boldTitle
      leading={
        <button
          type="button"
          className={styles.cancel}
          style={{ color: cancelColor }}
          onClick={onCancel}
        >
          取消
        </button>
      }
      trailing={
        <BarButton color={saveColor} disabled={busy} onClick={onSave}>
          保存
        </BarButton>
      }
    />
  );
}
