import styles from './WelcomeWidget.module.css';

/** The welcome view shown while the stored sign-in is read; a missing name shows as "". */
export function WelcomeWidget({ name }: { name: string | null | undefined }) {
  return (
    <main className={styles.page}>
      <img className={styles.avatar} src="/assets/images/head_default.png" alt="" />
      <p className={styles.name}>{name ?? ''}</p>
      <h1 className={styles.welcome}>欢迎回来</h1>
      <p className={styles.product}>慧拓案场</p>
    </main>
  );
}
