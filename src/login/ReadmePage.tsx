import { useNavigator } from '../route/Navigator';
import { AppBar, BackIcon } from '../widget/AppBar';
import styles from './ReadmePage.module.css';

/**
 * The privacy policy in a web view. The page comes from another host, so it runs sandboxed: its
 * scripts work, but it gets an origin of its own, no way into the app and no sound before a tap.
 */
export default function ReadmePage({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <AppBar title="" height={44} leading={<BackIcon onClick={() => navigator.pop()} />} />
      <iframe
        className={styles.web}
        src={url}
        title="用户隐私政策"
        sandbox="allow-scripts"
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
