/*
 * Exercises both plan pages against the demo back-end: the detail page, for a single plan or for
 * the plans of a visit, and the dialog page opened from a list row. The visitor mode first fetches
 * references and then one plan at a time, so the order of recorded requests matters as much as
 * what is drawn. Several tests hold an answer back to check what happens when it arrives late or
 * after the page has closed. The plan's header region doubles as the sign that a plan has loaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProspectusModel } from '../../entity/ProspectusModel';
import { openScreen, workbenchScreenTests } from '../../test/workbenchDemo';
import ProspectusDetail from './ProspectusDetail';
import ProspectusDetailsDialog from './ProspectusDetailsDialog';

const DETAIL = '/o_s_app/sales-app/app/homePlan/getPadHomePlanDetail';
const REFERENCES = '/o_s_app/sales-app/app/homeplan/planCustomerSelect';
/**
 * Names a visit whose reference list holds three plans; the tests spread it into the page
 * arguments.
 */
const VISIT = { groupCustomerId: 530001, orderId: 460001 };

const tests = workbenchScreenTests();
const user = () => userEvent.setup();

/**
 * The ids of the requested plans in order, repeats included, which is how reloading and switching
 * are told apart. They are strings, having been read from the query.
 */
const plansAsked = () =>
  tests.demo.seen(DETAIL).map((r) => new URL(r.url, 'http://x').searchParams.get('homePlanId'));
/**
 * Returns null instead of throwing, because many tests check that no plan is drawn yet.
 */
const header = () => screen.queryByRole('region', { name: '户型' });
const option = (label: string) => screen.getByRole('region', { name: label });
/**
 * Each row comes back as its joined text, name and value without a gap, so "首付" and "3成" read
 * "首付3成".
 */
const lines = (card: HTMLElement, list: string) =>
  within(within(card).getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);
const share = () => screen.getByRole('button', { name: '分享' });

describe('ProspectusDetail, one plan', () => {
  it('shows the plan under its customer’s title, each option as its card', async () => {
    openScreen(<ProspectusDetail arguments={{ planId: 88001 }} />);
    expect(
      await screen.findByRole('heading', { name: '张伟先生的置业计划书' }),
    ).toBeInTheDocument();
    // The unit price agrees with the total and the area: 2,000,000 / 128.56 is 15,556.94 after
    // rounding.
    expect(header()).toHaveTextContent('15,556.94单价(元)');
    expect(header()).toHaveTextContent('2,000,000.00总价(元)');
    expect(header()).toHaveTextContent('A1户型·3室2厅2卫·128.56㎡');
    expect(header()).toHaveTextContent('滨江壹号院-3-2-1801');
    expect(within(header()!).getByRole('img', { name: '户型图' })).toHaveAttribute(
      'src',
      '/demo-files/plans/layout-a1.svg',
    );

    const loan = option('组合贷款');
    expect(loan).toHaveTextContent('1,895,000.00优惠后总价(元)');
    expect(loan).toHaveTextContent('6,789.03每月还款(元)');
    // The amounts add up to the discounted total: 30% of 1,895,000 is 568,500, shown as 56.85万,
    // and the two loans of 70.0万 and 62.65万 make up the remaining 132.65万.
    expect(lines(loan, '付款明细')).toEqual([
      '首付3成',
      '首付款56.85万',
      '公积金贷款70.0万',
      '公积金利率3.1%',
      '商业贷款62.65万',
      '商贷利率4.2%',
      '贷款年限30.0年',
    ]);
    // This option has both payment lines and discounts, and so gets a divider; the two options
    // below have only one of them and get none.
    expect(within(loan).getByRole('separator')).toBeInTheDocument();
    expect(lines(loan, '优惠明细')).toEqual([
      '开盘九五折(9.5折)100,000.00元',
      '优惠特惠5,000.00元',
    ]);
    // 100,000 and 5,000 together, which is also the gap between 2,000,000 and 1,895,000.
    expect(loan).toHaveTextContent('优惠总计:105,000.00');

    const full = option('全款');
    expect(within(full).queryByRole('list', { name: '付款明细' })).toBeNull();
    expect(within(full).queryByRole('separator')).toBeNull();
    expect(full).not.toHaveTextContent('每月还款');
    expect(lines(full, '优惠明细')).toEqual([
      '全款九五折(9.5折)100,000.00元',
      '优惠特惠5,000.00元',
    ]);

    // No discount here, so the caption drops "优惠后" and neither a discount list nor a total may
    // appear; 60万 and 140万 make up the full 2,000,000.
    const commercial = option('商业贷款');
    expect(commercial).toHaveTextContent('2,000,000.00总价(元)');
    expect(commercial).not.toHaveTextContent('优惠');
    expect(lines(commercial, '付款明细')).toEqual([
      '首付3成',
      '首付款60.0万',
      '商业贷款140.0万',
      '商贷利率4.9%',
      '贷款年限27.5年',
    ]);
    expect(within(commercial).queryByRole('separator')).toBeNull();
    // All three options come with a single request for the plan.
    expect(plansAsked()).toEqual(['88001']);
  });

  // The term is given in months and shown in years: 100 / 12 appears with ten decimals as
  // 8.3333333333. Amounts in 万 keep at most two decimals here, which makes 100 yuan the smallest
  // visible step.
  it.each([
    [
      'a housing-fund loan of 100 months',
      88002,
      '公积金贷款',
      ['公积金贷款86.42万', '贷款年限8.3333333333年'],
    ],
    ['a method the app does not know', 88003, '付款方式', ['商业贷款3.0万', '贷款年限30.0年']],
    ['ties of 100 yuan, rounded up', 88009, '商业贷款', ['首付款45.89万', '商业贷款107.07万']],
  ])('shows %s', async (_case, planId, label, rows) => {
    openScreen(<ProspectusDetail arguments={{ planId }} />);
    const card = await screen.findByRole('region', { name: label });
    // Only the rows named in the case have to be present; the other rows of the option are left
    // open.
    expect(lines(card, '付款明细')).toEqual(expect.arrayContaining(rows));
    // An unknown method has no name of its own, so its card is found by the general label. All
    // seven lines are listed and the icon is the fallback picture.
    if (label === '付款方式') {
      expect(lines(card, '付款明细')).toHaveLength(7);
      expect(card.querySelector('img')).toHaveAttribute('src', '/assets/images/quankuan@2x.png');
    }
  });

  it('keeps the empty page and its share inert when the plan is refused', async () => {
    await tests.demo.backend.failNext({ path: DETAIL, msg: '置业计划书不存在' });
    const { pushed } = openScreen(<ProspectusDetail arguments={{ planId: 88001 }} />);
    expect(await screen.findByText('置业计划书不存在')).toBeInTheDocument();
    expect(header()).toBeNull();
    expect(share()).toBeDisabled();
    // Clicks in spite of the disabled state, to show that nothing is pushed either.
    await user().click(share());
    expect(pushed).toHaveLength(0);
  });

  it('shares the loaded plan, and not before it has loaded', async () => {
    const release = tests.demo.backend.holdNext(DETAIL);
    const { pushed } = openScreen(<ProspectusDetail arguments={{ planId: 88002 }} />);
    // The request must be out before the button is checked, so that the disabled state is that of
    // a plan on its way.
    await waitFor(() => expect(plansAsked()).toEqual(['88002']));
    expect(share()).toBeDisabled();
    release();
    await waitFor(() => expect(share()).toBeEnabled());
    await user().click(share());
    await waitFor(() => expect(pushed).toHaveLength(1));
    // The layout text in the argument shows that the loaded detail is handed on, not just the id
    // the page was opened with.
    expect(pushed[0]).toMatchObject({
      name: '/shareProspectus',
      arguments: { id: 88002, userName: '李娜', layout: '2室2厅1卫' },
    });
  });
});

describe('ProspectusDetail, a visitor’s plans', () => {
  // In this mode the heading contains a button that opens the switcher, and its text names the
  // chosen entry.
  const titleButton = () => within(screen.getByRole('heading')).getByRole('button');
  // The hidden option also finds entries that are outside the accessibility tree, so the lookup
  // does not depend on whether the switcher is open.
  const entries = () =>
    within(screen.getByRole('list', { name: '置业计划书', hidden: true })).getAllByRole('button', {
      hidden: true,
    });

  it('opens the first reference by its own id when it names no plan, then switches', async () => {
    openScreen(<ProspectusDetail arguments={{ planId: null, pageType: 1, ...VISIT }} />);
    // Checked before anything has loaded: the title starts at entry 1 without waiting for the
    // references.
    expect(titleButton()).toHaveTextContent('置业计划书1');
    await waitFor(() => expect(header()).toHaveTextContent('滨江壹号院-2-1-1401'));
    // The first reference names no plan, so its own id, 88005, is what gets requested.
    expect(plansAsked()).toEqual(['88005']);
    const [asked] = tests.demo.seen(REFERENCES);
    expect(asked!.url).toContain('groupCustomerId=530001&orderId=460001');

    await user().click(titleButton());
    expect(titleButton()).toHaveAttribute('aria-expanded', 'true');
    expect(entries().map((e) => e.textContent)).toEqual([
      '置业计划书1',
      '置业计划书2',
      '置业计划书3',
    ]);
    // Choosing an entry closes the switcher and changes the title straight away; the plan itself
    // follows when its answer arrives.
    await user().click(entries()[1]!);
    expect(titleButton()).toHaveAttribute('aria-expanded', 'false');
    expect(titleButton()).toHaveTextContent('置业计划书2');
    await waitFor(() => expect(header()).toHaveTextContent('滨江壹号院-2-2-1702'));

    // The same entry again loads it again; the first entry by its `id`.
    await user().click(titleButton());
    await user().click(entries()[1]!);
    await user().click(titleButton());
    await user().click(entries()[0]!);
    // Choosing the current entry is not ignored: 88002 is requested twice in a row, and going back
    // to entry 1 asks for 88005 again.
    await waitFor(() => expect(plansAsked()).toEqual(['88005', '88002', '88002', '88005']));
    expect(titleButton()).toHaveTextContent('置业计划书1');
  });

  it('drops the answer for a plan no longer chosen', async () => {
    // Leaves planId out altogether, where an earlier test passes null; both lead to the first
    // reference.
    openScreen(<ProspectusDetail arguments={{ pageType: 1, ...VISIT }} />);
    await waitFor(() => expect(header()).toHaveTextContent('-2-1-1401'));
    // Catches the next detail request, the one for entry 2, so that entry 3 is answered first.
    const release = tests.demo.backend.holdNext(DETAIL);
    await user().click(titleButton());
    await user().click(entries()[1]!);
    await user().click(titleButton());
    await user().click(entries()[2]!);
    await waitFor(() => expect(header()).toHaveTextContent('滨江壹号院-3-1-1603'));
    release();
    await waitFor(() => expect(plansAsked()).toEqual(['88005', '88002', '88003']));
    // After the release the outdated plan gets time to arrive; without the wait the checks below
    // could run before it could replace the newer one.
    await new Promise((r) => setTimeout(r, 200));
    expect(header()).toHaveTextContent('滨江壹号院-3-1-1603');
    expect(titleButton()).toHaveTextContent('置业计划书3');
  });

  it('closes the switcher on its backdrop without loading anything', async () => {
    openScreen(<ProspectusDetail arguments={{ pageType: 1, ...VISIT }} />);
    await waitFor(() => expect(plansAsked()).toHaveLength(1));
    await user().click(titleButton());
    await user().click(screen.getByRole('button', { name: '关闭' }));
    expect(titleButton()).toHaveAttribute('aria-expanded', 'false');
    // Still the single request made on opening, so closing by the backdrop chooses nothing.
    expect(plansAsked()).toHaveLength(1);
  });

  it('says "没有置业计划书" for a visitor without plans and keeps the page empty', async () => {
    openScreen(
      <ProspectusDetail arguments={{ pageType: 1, groupCustomerId: 530002, orderId: 460001 }} />,
    );
    expect(await screen.findByText('没有置业计划书')).toBeInTheDocument();
    expect(titleButton()).toHaveTextContent('置业计划书1');
    expect(header()).toBeNull();
    expect(share()).toBeDisabled();
    // With no references there is no id to ask for, so the detail request is not sent at all.
    expect(plansAsked()).toHaveLength(0);
  });

  it('takes its overlay along when closed while the list is on its way, and asks no further', async () => {
    const release = tests.demo.backend.holdNext(REFERENCES);
    const { nav } = openScreen(<ProspectusDetail arguments={{ pageType: 1, ...VISIT }} />);
    // The page has to be showing its loading overlay before it is closed, or its removal would
    // prove nothing.
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    // Popping from outside an event makes React update, so it is wrapped in act to have the update
    // applied before the next line.
    act(() => nav.pop());
    // The overlay must go while the list is still held, that is by the closing of the page and not
    // by the answer.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    release();
    await waitFor(() => expect(tests.demo.seen(REFERENCES)).toHaveLength(1));
    // Time for a closed page to go on wrongly to the first plan once the references are released.
    await new Promise((r) => setTimeout(r, 200));
    expect(plansAsked()).toHaveLength(0);
  });

  it('toasts a refused list and asks for no plan', async () => {
    await tests.demo.backend.failNext({ path: REFERENCES, msg: '接访单不存在' });
    openScreen(<ProspectusDetail arguments={{ pageType: 1, ...VISIT }} />);
    expect(await screen.findByText('接访单不存在')).toBeInTheDocument();
    expect(plansAsked()).toHaveLength(0);
  });
});

describe('ProspectusDetailsDialog', () => {
  // A list row as the plan list hands it over. The overrides are spread last, so they win over the
  // defaults, which in turn fill the empty model.
  const row = (more: Partial<ProspectusModel>): ProspectusModel => ({
    ...ProspectusModel.empty(),
    id: 88002,
    userName: '李娜',
    sex: 2,
    layoutImg: '[{"desc":"户型图","img":"/demo-files/plans/layout-b2.svg"}]',
    layoutName: 'B2户型',
    layoutDesc: '两室两厅一卫',
    buildingArea: '89.2',
    projectName: '滨江壹号院',
    ...more,
  });

  it('titles the page from its row at once, and draws the rest from the loaded plan', async () => {
    // With the detail held back, whatever is on screen can only come from the row.
    const release = tests.demo.backend.holdNext(DETAIL);
    openScreen(<ProspectusDetailsDialog arguments={row({ projectName: '滨江壹号院二期' })} />);
    expect(screen.getByRole('heading', { name: '李娜女士的计划书' })).toBeInTheDocument();
    expect(header()).toBeNull();
    expect(share()).toBeDisabled();
    release();
    // The layout wording "两室两厅一卫" is the row's; the loaded detail of the same plan words it
    // "2室2厅1卫".
    await waitFor(() => expect(header()).toHaveTextContent('B2户型·两室两厅一卫·89.2㎡'));
    // Both sources meet in this line: the project with "二期" is the row's, while the room number is
    // not set there and needs the loaded plan.
    expect(header()).toHaveTextContent('滨江壹号院二期-2-2-1702');
    expect(header()).toHaveTextContent('1,234,567.00总价(元)');
    expect(plansAsked()).toEqual(['88002']);
    expect(tests.lines).toContain('id:88002');
    const card = option('公积金贷款');
    expect(card).toHaveTextContent('1,234,567.00总价(元)');
    // From a total of 1,234,567 the 30% down payment is 370,370.1, shown as 37.04万, and the
    // remaining 864,196.9 is shown as 86.42万.
    expect(lines(card, '付款明细')).toEqual([
      '首付3成',
      '首付款37.04万',
      '公积金贷款86.42万',
      '公积金利率3.25%',
      '贷款年限8.3333333333年',
    ]);
    expect(share()).toBeEnabled();
  });

  // A name that is the text "null" counts as no name, which leaves the bare title "计划书". The
  // second case spoils only the picture text, so the title keeps the name and the picture becomes
  // the placeholder.
  it.each([
    ['a row without a name', { userName: 'null' }, '计划书', '/demo-files/plans/layout-b2.svg'],
    [
      'a picture text that is no list',
      { layoutImg: '户型图见售楼处' },
      '李娜女士的计划书',
      '/assets/images/wutu.png',
    ],
  ])('shows %s', async (_case, more, title, picture) => {
    openScreen(<ProspectusDetailsDialog arguments={row(more)} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The title is there at once, but the picture sits in the header, which needs the loaded plan.
    await waitFor(() => expect(header()).not.toBeNull());
    expect(within(header()!).getByRole('img', { name: '户型图' })).toHaveAttribute('src', picture);
  });

  it('stays empty under its title when the plan cannot be loaded', async () => {
    await tests.demo.backend.failNext({ path: DETAIL, status: 502 });
    openScreen(<ProspectusDetailsDialog arguments={row({})} />);
    // Waits for the icon of a toast, whatever its text, as proof that the failure has been handled
    // before the page is checked for staying empty.
    await waitFor(() => expect(document.querySelector('.adm-toast-main-icon')).not.toBeNull());
    expect(screen.getByRole('heading', { name: '李娜女士的计划书' })).toBeInTheDocument();
    expect(header()).toBeNull();
  });
});
