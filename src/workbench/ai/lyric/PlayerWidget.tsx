/*
 * Plays one recording through a bridge player and keeps its transcript, slider and button in step
 * with the sound. A mount effect creates the player and takes in its events: positions move the
 * lyric controller and pass into a subject, which redraws the slider and also remembers where the
 * next play resumes. Completion, errors and the answers to play and pause go through
 * nextPlayState, which decides what the button shows. Refs mirror the values that async handlers
 * and stream callbacks must read fresh, and `released` keeps late answers from touching a view
 * that has gone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Subject, type Subscription } from 'rxjs';
import { isIOS } from '../../../platform/device';
import { Loading } from '../../../utils/Loading';
import { print } from '../../../utils/print';
import { PlayerMode, VeskExoPlayer } from '../../../vesk_exo_player/VeskExoPlayer';
import { MySliderTrackShape } from '../../../widget/MySliderTrackShape';
import { cssPx } from '../../../widget/useDesignSize';
import type { TranscriptEntity } from '../entity/TranscriptEntity';
import { LyricController } from './LyricController';
import type { LyricStyle } from './lyricMeasure';
import { LyricWidget } from './LyricWidget';
import {
  nextPlayState,
  PLAYING,
  playerTimeText,
  resumePosition,
  sliderPosition,
  sliderValue,
  STOPPED,
  type PlayEvent,
  type PlayState,
} from './playerRules';
import styles from './PlayerWidget.module.css';

export interface PlayerWidgetProps {
  transcript: readonly TranscriptEntity[];
  /** The audio's address; "" when the record has none (play then says so). */
  audioUrl: string;
}

const SLIDER_BOX = 20;
/**
 * The disabled colours repeat the enabled ones, so the two looks do not differ in colour.
 */
const TRACK_THEME = {
  trackHeight: 3,
  activeTrackColor: 0xff072dff,
  inactiveTrackColor: 0x339c9c9c,
  disabledActiveTrackColor: 0xff072dff,
  disabledInactiveTrackColor: 0x339c9c9c,
  overlayWidth: 0,
  thumbHeight: 10,
};

/**
 * For player calls whose failure needs no answer; without a catch the rejection would surface as
 * unhandled.
 */
const ignore = () => {};
const PLAY_FAILED = '无法播放音频';

/**
 * One record's audio with its transcript: one bridge player for the view's life, play and
 * pause, a position slider that seeks, the position and length, and playing from a line the
 * user browsed to. Leaving the view always stops the audio.
 */
export function PlayerWidget({ transcript, audioUrl }: PlayerWidgetProps) {
  // The controller and the stream are each made once: the player's effect depends on both, so a
  // new instance would stop and replace the player.
  const controller = useMemo(() => new LyricController(), []);
  const positionStream = useMemo(() => new Subject<number>(), []);
  const player = useRef<VeskExoPlayer | null>(null);
  const released = useRef(false);
  // Holds the address of the first render. A later audioUrl is not followed, so another record
  // needs a newly mounted widget.
  const url = useRef(audioUrl);
  const playPosition = useRef(0);
  const [totalDuration, setTotalDuration] = useState(0);
  const total = useRef(0);
  // The ref gives handlers the newest length; they would otherwise see the one from the render
  // that created them.
  total.current = totalDuration;
  const [playState, setPlayState] = useState<PlayState>(STOPPED);
  const state = useRef<PlayState>(STOPPED);
  const [showPlayFromHere, setShowPlayFromHere] = useState(false);
  const [, rebuild] = useState(0);

  // Changes the ref first, so that a click or an answer arriving before the next render starts
  // from the new state. After release only the ref changes.
  const move = (event: PlayEvent) => {
    state.current = nextPlayState(state.current, event);
    if (!released.current) setPlayState(state.current);
  };

  useEffect(() => {
    released.current = false;
    const removeListener = controller.addListener(() => setShowPlayFromHere(controller.isDragging));
    // Everything sent on the stream becomes the resume position, including the 0 sent on
    // completion and on an error.
    const keepPosition = positionStream.subscribe((p) => (playPosition.current = p));
    print('播放url ', url.current);
    const p = new VeskExoPlayer({ mode: PlayerMode.MEDIA_PLAYER });
    player.current = p;
    // A failure here stays silent because play() passes the address again and reports its own
    // failure.
    if (url.current !== '') p.setUrl(url.current).catch(ignore);
    const subscriptions: Subscription[] = [
      p.onDurationChanged.subscribe((d) => {
        if (released.current) return;
        if (total.current !== d) print(`获取到的音频时长---${d}`);
        // Set before the render, so a seek or play in between already uses the new length.
        total.current = d;
        setTotalDuration(d);
        if (isIOS()) p.startHeadlessService();
      }),
      p.onAudioPositionChanged.subscribe((position) => {
        if (released.current) return;
        // While the user browses the text stays put; the slider and the texts still follow.
        if (!controller.isDragging) controller.progress = position;
        positionStream.next(position);
      }),
      p.onPlayerCompletion.subscribe(() => {
        if (released.current) return;
        move({ kind: 'completion' });
        // With the position back at 0, the next play has no resume point and starts from the
        // beginning.
        positionStream.next(0);
      }),
      p.onPlayerError.subscribe((text) => {
        if (released.current) return;
        print(`audioPlayer error : ${text}`);
        move({ kind: 'error' });
        // A length of 0 counts as unknown: the slider falls to 0 and resumePosition gives nothing
        // until a duration is reported again.
        total.current = 0;
        setTotalDuration(0);
        positionStream.next(0);
      }),
      p.onPlayerStateChanged.subscribe(() => {
        // The reported state is not read; this only renders again, while the button follows the
        // answers handled by move().
        if (!released.current) rebuild((n) => n + 1);
      }),
    ];
    return () => {
      // Set before the teardown, so that a play still waiting for its answer finds it and stops
      // the sound itself.
      released.current = true;
      removeListener();
      keepPosition.unsubscribe();
      positionStream.complete();
      // Whatever the button shows: a play may be under way.
      p.stop().catch(ignore);
      void p.dispose();
      subscriptions.forEach((s) => s.unsubscribe());
    };
  }, [controller, positionStream]);

  // Starts or resumes the audio. An empty address or a thrown call shows the error text; the state
  // changes only by way of the player's answer.
  const play = async () => {
    const p = player.current;
    if (!p) return;
    if (url.current === '') {
      Loading.showError(PLAY_FAILED);
      return;
    }
    // Paused at 65 000 of 120 000 ms this gives 65 000; at 0, at the very end or with an unknown
    // length it gives undefined, and no position is passed at all.
    const resume = resumePosition(playPosition.current, total.current);
    let answer: number | null = null;
    try {
      answer = await p.play(url.current, resume === undefined ? {} : { position: resume });
    } catch (error) {
      print('audioPlayer error : ', error);
      // The user waits for the sound: the failure is told, in the app's words.
      if (!released.current) Loading.showError(PLAY_FAILED);
    }
    if (released.current) {
      // The page went while the play was under way: it must not keep sounding.
      if (answer === 1) p.stop().catch(ignore);
      return;
    }
    move({ kind: 'play', answer });
    if (answer === 1) print(' 播放录音 succes');
    p.setPlaybackRate().catch(ignore);
  };

  const pause = async () => {
    const p = player.current;
    if (!p) return;
    let answer: number | null = null;
    try {
      answer = await p.pause();
    } catch (error) {
      print('audioPlayer error : ', error);
    }
    // A call that threw leaves the answer null, which keeps PLAYING, so the button goes on
    // offering pause. No release check is needed because move() has its own.
    move({ kind: 'pause', answer });
    if (answer === 1) print(' 暂停录音   succes');
  };

  // Plays from the line the user browsed to. The target is read before onPlayFromHere runs, so
  // nothing that call does to the drag can change it.
  const seekAndPlay = async () => {
    const p = player.current;
    const target = controller.dragTargetPosition;
    if (!p || target === undefined) return;
    controller.onPlayFromHere?.();
    // Subject delivers synchronously, so playPosition holds the target at once and play() can
    // resume there even when the seek below fails.
    positionStream.next(target);
    if (url.current !== '') {
      try {
        await p.seek(target);
      } catch (error) {
        print('audioPlayer error : ', error);
      }
    }
    if (!released.current) await play();
  };

  // Seeks without sending a position itself: 0.5 of 120 000 ms asks for 60 000, and the stream
  // then follows what the player reports.
  const seekTo = (value: number) => {
    const p = player.current;
    if (!p || url.current === '') return;
    p.seek(sliderPosition(value, total.current)).catch(ignore);
  };

  // Both styles keep their identity across renders, so a new duration or play state does not hand
  // LyricWidget changed style props.
  const lyricStyle = useMemo<LyricStyle>(() => ({ color: '#9C9C9C', fontSize: cssPx(14) }), []);
  const currLyricStyle = useMemo<LyricStyle>(
    () => ({ color: '#072DFF', fontSize: cssPx(16), fontWeight: 500 }),
    [],
  );

  return (
    <div className={styles.player}>
      <div className={styles.transcript}>
        <LyricWidget
          lyrics={transcript}
          controller={controller}
          lyricStyle={lyricStyle}
          currLyricStyle={currLyricStyle}
          lyricGap={cssPx(2)}
        />
        {showPlayFromHere && (
          <button
            type="button"
            className={styles.playFromHere}
            aria-label="从这里播放"
            onClick={() => void seekAndPlay()}
          >
            <span className={styles.playFromHereIcon} aria-hidden />
            <span className={styles.playFromHereLine} aria-hidden />
          </button>
        )}
      </div>
      <PlayerControls
        positionStream={positionStream}
        totalDuration={totalDuration}
        isPlaying={playState === PLAYING}
        onToggle={() => void (state.current === PLAYING ? pause() : play())}
        onSeek={seekTo}
        onSeekEnd={(value) => {
          // Moves the transcript to the released point at once, without waiting for the player's
          // next position.
          controller.progress = sliderPosition(value, total.current);
        }}
      />
    </div>
  );
}

/** The slider, the two time texts and the button; redrawn on every position of the stream. */
function PlayerControls({
  positionStream,
  totalDuration,
  isPlaying,
  onToggle,
  onSeek,
  onSeekEnd,
}: {
  positionStream: Subject<number>;
  totalDuration: number;
  isPlaying: boolean;
  onToggle: () => void;
  onSeek: (value: number) => void;
  onSeekEnd: (value: number) => void;
}) {
  const [position, setPosition] = useState(0);
  // Null unless the user is moving the slider. While set it wins over the stream, so incoming
  // positions do not pull the thumb away.
  const [dragValue, setDragValue] = useState<number | null>(null);
  useEffect(() => {
    const s = positionStream.subscribe(setPosition);
    return () => s.unsubscribe();
  }, [positionStream]);
  // A fraction from 0 to 1: 60 000 of 120 000 ms is 0.5, which puts the thumb at 50%. A position
  // equal to the length gives 0.
  const value = dragValue ?? sliderValue(position, totalDuration);
  // Only the left and width of each fill are used below, so the percent widths never mix with the
  // pixel heights.
  const fills = MySliderTrackShape.trackFills({
    // Widths in percent of the slider; heights in design pixels.
    parentBox: { width: 100, height: SLIDER_BOX },
    sliderTheme: TRACK_THEME,
    enableAnimation: 1,
    textDirection: 'ltr',
    thumbCenterX: value * 100,
  });
  // One gesture can end in both a pointer and a touch event. The first clears dragValue and the
  // next returns early, as does the release of a key that changed nothing.
  const end = (target: HTMLInputElement) => {
    if (dragValue === null) return;
    setDragValue(null);
    onSeekEnd(Number(target.value));
  };
  return (
    <div className={styles.controls}>
      <div className={styles.slider}>
        {fills.map((fill, i) => (
          <span
            key={i}
            className={styles.track}
            style={{
              left: `${fill.rect.left}%`,
              width: `${fill.rect.width}%`,
              background: fill.color,
            }}
          />
        ))}
        <span className={styles.thumb} style={{ left: `${value * 100}%` }} />
        <input
          type="range"
          className={styles.range}
          aria-label="播放进度"
          min={0}
          max={1}
          step="any"
          value={value}
          onChange={(e) => {
            // React calls onChange at each step of a drag, so the audio seeks along with the thumb
            // and not just on release.
            const v = Number(e.target.value);
            setDragValue(v);
            onSeek(v);
          }}
          onPointerUp={(e) => end(e.currentTarget)}
          onKeyUp={(e) => end(e.currentTarget)}
          onTouchEnd={(e) => end(e.currentTarget)}
        />
      </div>
      <div className={styles.times}>
        <span className={styles.position}>{playerTimeText(position)}</span>
        <span className={styles.duration}>{playerTimeText(totalDuration)}</span>
      </div>
      <button
        type="button"
        className={styles.toggle}
        aria-label={isPlaying ? '暂停' : '播放'}
        onClick={onToggle}
      >
        <img
          src={`/assets/images/${isPlaying ? 'stop_blue.png' : 'play_blue.png'}`}
          alt=""
          className={styles.toggleImage}
        />
      </button>
    </div>
  );
}
