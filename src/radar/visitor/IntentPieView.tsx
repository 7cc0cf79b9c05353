import { circlePath, num, type Point } from '../../widget/chartGeometry';
import { INTENT_PIE, intentPieGeometry, type IntentPieData } from './intentPieGeometry';
import styles from './visitorCards.module.css';

/** The design's width: the doughnut is centred across it. */
const WIDTH = 375;
const HEIGHT = 160;
const LINE_HEIGHT = INTENT_PIE.fontSize * 1.2;

function line([from, to]: readonly [Point, Point]): string {
  return `M${num(from[0])} ${num(from[1])}L${num(to[0])} ${num(to[1])}`;
}

/**
 * The intent doughnut, drawn afresh from the caller's slices on every render: each slice's
 * sector, leader, elbow and label in order (later sectors over earlier labels), then the white
 * hole. Draws nothing for no slices.
 */
export function IntentPieView({ slices }: { slices: readonly IntentPieData[] }) {
  const geometry = intentPieGeometry(slices);
  return (
    <svg
      className={styles.pie}
      viewBox={`${-WIDTH / 2} 0 ${WIDTH} ${HEIGHT}`}
      role="img"
      aria-label="意向户型占比"
    >
      {geometry?.slices.map((s, i) => (
        <g key={i}>
          {s.sector !== '' && <path d={s.sector} fill={s.color} />}
          <path d={line(s.leader) + line(s.elbow)} stroke="#000000" strokeWidth={1} fill="none" />
          <text
            x={s.labelAt[0]}
            y={s.labelAt[1]}
            fontSize={INTENT_PIE.fontSize}
            fill="#000000"
            dominantBaseline="text-before-edge"
          >
            {s.lines.map((text, k) => (
              <tspan key={k} x={s.labelAt[0]} y={s.labelAt[1] + k * LINE_HEIGHT}>
                {text}
              </tspan>
            ))}
          </text>
        </g>
      ))}
      {geometry && (
        <path d={circlePath(geometry.hole.centre, geometry.hole.radius)} fill="#FFFFFF" />
      )}
    </svg>
  );
}
