/** Seed data of the share posters: project details, photos and the activities projects see. */
export interface DemoProjectDetails {
  projectName: string;
  projectAddress: string;
  tags: string | null;
  price: string | null;
  priceUnit: string | null;
  poster: string | null;
  coverArea: string | null;
  floorArea: string | null;
  buildingNum: string | null;
}

export interface DemoActivity {
  activityId: number;
  activityName: string;
  activityImg: string | null;
  activityNote: string | null;
  gameName: string | null;
  gameId: number | null;
  qrcodeUrl: string | null;
}

export const POSTER_FILES = '/demo-files/posters';

/**
 * By project account: 滨江壹号院 with four tags and no poster of its own, 云栖湖畔花园 with its own
 * poster, 西溪云庐 without tags or price, 钱江世纪城·观澜府 with one tag.
 */
export function seedProjectDetails(): Record<string, DemoProjectDetails> {
  const details = (
    projectName: string,
    projectAddress: string,
    more: Partial<DemoProjectDetails>,
  ): DemoProjectDetails => ({
    projectName,
    projectAddress,
    tags: null,
    price: null,
    priceUnit: null,
    poster: '',
    coverArea: null,
    floorArea: null,
    buildingNum: null,
    ...more,
  });
  return {
    binjiang01: details('滨江壹号院', '杭州市滨江区江南大道1088号', {
      tags: '地铁口,精装修,学区房,低密度',
      price: '52000',
      priceUnit: '元/㎡',
      coverArea: '86000㎡',
      floorArea: '89-143㎡',
      buildingNum: '12',
    }),
    yunqi02: details('云栖湖畔花园', '杭州市西湖区云栖路66号', {
      tags: '湖景',
      price: '46000',
      priceUnit: '元/㎡',
      poster: `${POSTER_FILES}/poster-yunqi02.svg`,
      floorArea: '110-160㎡',
    }),
    xixi03: details('西溪云庐', '杭州市余杭区五常大道188号', {
      tags: '',
      poster: null,
      floorArea: '120-180㎡',
    }),
    qianjiang04: details('钱江世纪城·观澜府', '杭州市萧山区市心北路2号', {
      tags: '江景房',
      price: '61000',
      priceUnit: '元/㎡',
      floorArea: '143-220㎡',
    }),
  };
}

function activity(
  activityId: number,
  activityName: string,
  activityImg: string | null,
): DemoActivity {
  return {
    activityId,
    activityName,
    activityImg,
    activityNote: `${activityName}，欢迎到售楼处参与。`,
    gameName: null,
    gameId: null,
    qrcodeUrl: null,
  };
}

/** The share code refuses this activity (it has ended). */
export const ENDED_ACTIVITY = 70003;

/** 滨江壹号院 sees three (one without a picture, one ended), 云栖湖畔花园 one, 西溪云庐 none. */
export function seedActivities(): Record<string, DemoActivity[]> {
  return {
    binjiang01: [
      activity(70001, '春季开盘品鉴会', `${POSTER_FILES}/activity-70001.svg`),
      activity(70002, '老带新有礼', null),
      activity(ENDED_ACTIVITY, '周末暖场亲子活动', `${POSTER_FILES}/activity-70003.svg`),
    ],
    yunqi02: [activity(70011, '湖畔音乐节', `${POSTER_FILES}/activity-70011.svg`)],
    xixi03: [],
  };
}

/** The demo's pictures: a tinted landscape, with a title where one is given, as an SVG. */
export function posterSvg(title: string, tint: string, tall: boolean): string {
  const [w, h] = tall ? [600, 900] : [800, 600];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint}"/>` +
    `<stop offset="1" stop-color="#1d2b5c"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<path d="M0 ${h * 0.8} L${w * 0.3} ${h * 0.55} L${w * 0.55} ${h * 0.75} L${w * 0.8} ${h * 0.5} L${w} ${h * 0.7} V${h} H0Z" fill="#fff" opacity=".18"/>` +
    (title === ''
      ? ''
      : `<text x="${w / 2}" y="${h * 0.3}" font-size="${w / 12}" fill="#fff" text-anchor="middle" font-family="sans-serif">${title}</text>`) +
    `</svg>`
  );
}

/** The pictures by file name under /demo-files/posters/. */
export const POSTER_PICTURES: Record<string, () => string> = {
  'photo-binjiang01.svg': () => posterSvg('', '#5b8def', false),
  'photo-xixi03.svg': () => posterSvg('', '#4fae8a', false),
  'photo-qianjiang04.svg': () => posterSvg('', '#d08a4f', false),
  'poster-yunqi02.svg': () => posterSvg('湖居样板间开放', '#7a6ad8', true),
  'activity-70001.svg': () => posterSvg('春季开盘', '#e0676f', true),
  'activity-70003.svg': () => posterSvg('亲子周末', '#e6a23c', true),
  'activity-70011.svg': () => posterSvg('音乐节', '#3fb1c6', true),
};
