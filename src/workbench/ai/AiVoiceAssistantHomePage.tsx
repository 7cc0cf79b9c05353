import { useState } from 'react';
import { useNavigator } from '../../route/Navigator';
import { pushLazyScreen } from '../wisdomvisit/orderPages';
import styles from './AiVoiceAssistantHomePage.module.css';
import { AiPageBar } from './components/EntryRows';

/** The company named in the footer line, as in the app's other pages of the back-end. */
const COMPANY = '岱霖置业';

const TILES = [
  {
    label: '录音管理',
    image: 'ai_1.png',
    name: 'NewVoiceManagerPage',
    load: () => import('./NewVoiceManagerPage'),
  },
  {
    label: '金牌话术库',
    image: 'ai_2.png',
    name: 'GoldStandardLibPage',
    load: () => import('./GoldStandardLibPage'),
  },
] as const;

/** "AI语音工牌": the entry of the AI voice records, with its two tiles. */
export default function AiVoiceAssistantHomePage() {
  const navigator = useNavigator();
  // -1 until a tile is tapped; the last tapped tile stays highlighted after its page closes.
  const [selected, setSelected] = useState(-1);

  const open = (index: number) => {
    setSelected(index);
    const tile = TILES[index]!;
    void pushLazyScreen(navigator, tile.name, tile.load, {});
  };

  return (
    <div className={styles.page}>
      <AiPageBar title="AI语音工牌" />
      <main className={styles.body}>
        <p className={styles.hello}>Hello,</p>
        <p className={styles.welcome}>欢迎来到岱霖AI语音助手！</p>
        {TILES.map((tile, index) => (
          <button
            key={tile.label}
            type="button"
            className={`${styles.tile} ${selected === index ? styles.selected : ''}`}
            aria-pressed={selected === index}
            onClick={() => open(index)}
          >
            <span className={styles.iconBox}>
              <img className={styles.icon} src={`/assets/images/${tile.image}`} alt="" />
            </span>
            <span className={styles.label}>{tile.label}</span>
          </button>
        ))}
      </main>
      <p className={styles.footer}>{`—${COMPANY}—`}</p>
    </div>
  );
}
