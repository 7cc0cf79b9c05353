/*
 * Renders the customer list page over a stubbed back-end and checks its paging, search and opening
 * of customers, on the screen and in the requests sent. The stub filters and pages a fixed set of
 * customers, so row counts follow from the search text and page number. Tests that depend on the
 * order or moment of answers use `gated` and release them by index. The next page is reached
 * through `toEnd`, which has to fake the scroll measurements first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import {
  aiVoiceScreenTests,
  block,
  CUSTOMER_RECORDS,
  CUSTOMERS,
  gated,
  ok,
  refused,
} from '../../test/aiVoiceStub';
import type { StubAnswer } from '../../test/stubBackend';
import { openScreen } from '../../test/workbenchDemo';
import RecordCustomerManagePage from './RecordCustomerManagePage';

const tests = aiVoiceScreenTests();

/**
 * These twelve fill the first page exactly. The other 14 customers are the ones whose name
 * contains 客户, so that search gives a page of 12 and a page of 2; 李 matches 李娜 alone.
 */
const NAMES = [
  '张伟',
  '张敏',
  '张晓东',
  '李娜',
  '王芳',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄丽',
  '周杰',
  '吴倩',
];
/** 26 customers: the names above, then 客户13 … 客户26; 黄丽 has a 3-character phone. */
const ALL = Array.from({ length: 26 }, (_, i) => ({
  id: 730001 + i,
  name: NAMES[i] ?? `客户${i + 1}`,
  phone: i === 9 ? '123' : `139000010${String(i + 1).padStart(2, '0')}`,
}));

type Query = Record<string, string>;
/**
 * The values come out decoded and as strings, so page numbers are compared as '1' and not 1.
 */
const queryOf = (url: string): Query => Object.fromEntries(new URLSearchParams(url.split('?')[1]));

/** Pages of 12 of the customers matching `keyWord`, as the back-end pages them. */
function pageOf(query: Query, all = ALL): StubAnswer {
  // Pages count from 1. Of 26 customers, page 3 starts at 24 and holds the last 2, and page 4
  // starts at 36 and is empty.
  const start = (Number(query['pageNo']) - 1) * 12;
  const matching = all.filter((c) => c.name.includes(query['keyWord'] ?? ''));
  return ok({ data: matching.slice(start, start + 12) });
}

function serveCustomers(answer: (query: Query) => StubAnswer = (q) => pageOf(q)) {
  tests.backend.answer(CUSTOMERS, (request) => answer(queryOf(request.url)));
}

function serveRecords(byCustomer: Record<string, object[]> = {}) {
  // The total counts 90000 ms per record whatever the record's own duration, so one record gives
  // 0:01:30. A customer not in the map gets no records and a total of 0.
  tests.backend.answer(CUSTOMER_RECORDS, (request) => {
    const records = byCustomer[queryOf(request.url)['customerId']!] ?? [];
    return block(records, String(records.length * 90000));
  });
}

const pagesAsked = () =>
  tests.backend.seen(CUSTOMERS).map((r) => {
    const q = queryOf(r.url);
    // The search text and page in one string: ':1' is the first page without a search, '客户:2' the
    // second page of a search for 客户.
    return `${q['keyWord']}:${q['pageNo']}`;
  });
const recordsAsked = () =>
  tests.backend.seen(CUSTOMER_RECORDS).map((r) => queryOf(r.url)['customerId']);
const list = () => screen.getByRole('list', { name: '客户' });
/**
 * Record rows are buttons in the same list; the expanded attribute singles out the customers. With
 * no button in the list this throws, so it is called inside `waitFor` while rows are still
 * loading.
 */
const headers = () =>
  within(list())
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-expanded'));
/**
 * A header's text is the name followed by the masked phone, hence the match on its start.
 * Demanding a single match also makes a customer listed twice fail the test.
 */
const headerOf = (name: string) => {
  const found = headers().filter((h) => h.textContent!.startsWith(name));
  expect(found).toHaveLength(1);
  return found[0]!;
};
const field = () => screen.getByRole('textbox', { name: '搜索姓名、手机号' });

/** Scrolls the list's area to its end, laid out as a phone would be (jsdom lays nothing out). */
function toEnd() {
  const area = list().closest<HTMLElement>('[class*="scroller"]')!;
  const height = () => within(list()).getAllByRole('listitem').length * 50 + 60;
  // Fixed at the moment of the call, while the height is read afresh each time. With 12 items the
  // height is 660 and the top 60, and 60 + 600 reaches the end; 12 more items make it 1260, so the
  // area is no longer at its end and another page needs another call.
  const top = height() - 600;
  // The properties stay configurable because later calls define them again on the same element.
  // The empty setter keeps the faked position if something assigns `scrollTop`.
  Object.defineProperties(area, {
    clientHeight: { configurable: true, get: () => 600 },
    scrollHeight: { configurable: true, get: height },
    scrollTop: { configurable: true, get: () => top, set: () => {} },
  });
  fireEvent.scroll(area);
}

describe('RecordCustomerManagePage', () => {
  it('lists 12 a page until an empty page, for the chosen project, and opens the first customer', async () => {
    serveCustomers();
    serveRecords({ '730001': [{ id: 1, customerName: '张伟', recordTimer: 90000 }] });
    openScreen(<RecordCustomerManagePage />);
    expect(await screen.findByText('录音总时长')).toBeInTheDocument();
    expect(headerOf('张伟')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('0:01:30')).toBeInTheDocument();
    expect(within(list()).getByRole('button', { name: /12-|1\.5min/ })).toBeInTheDocument();
    // The whole query is compared, so a parameter added to or dropped from the request fails here.
    expect(queryOf(tests.backend.seen(CUSTOMERS)[0]!.url)).toEqual({
      keyWord: '',
      pageNo: '1',
      pageSize: '12',
      consultantId: '2001',
    });
    // 12 + 12 customers after the second page, then the last 2 after the third.
    for (const count of [24, 26]) {
      await act(async () => toEnd());
      await waitFor(() => expect(headers()).toHaveLength(count));
    }
    // The short third page does not end the list; it takes the empty fourth one, which is why ':4'
    // is among the pages asked.
    await act(async () => toEnd());
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([':1', ':2', ':3', ':4']);
    // Later pages leave the entries as they were: only the first customer was asked for.
    expect(headerOf('张伟')).toHaveAttribute('aria-expanded', 'true');
    expect(recordsAsked()).toEqual(['730001']);
    expect(within(headerOf('黄丽')).getByText('***')).toBeInTheDocument();
    expect(within(headerOf('张敏')).getByText('139****1002')).toBeInTheDocument();
  });

  it('opens a customer without records to 0 and 0:00:00, and reopens a loaded one without asking', async () => {
    serveCustomers();
    serveRecords({ '730001': [{ id: 1, customerName: '张伟' }] });
    openScreen(<RecordCustomerManagePage />);
    await screen.findByText('录音总时长');
    await userEvent.click(headerOf('张敏'));
    await waitFor(() => expect(headerOf('张敏')).toHaveAttribute('aria-expanded', 'true'));
    expect(screen.getByText('0:00:00')).toBeInTheDocument();
    expect(screen.getAllByText('共', { exact: false }).map((e) => e.textContent)).toEqual([
      '共 1 条数据',
      '共 0 条数据',
    ]);
    // The first tap closes the customer and the second opens it again from the records it holds,
    // so 730001 is asked for once.
    await userEvent.click(headerOf('张伟'));
    await userEvent.click(headerOf('张伟'));
    expect(headerOf('张伟')).toHaveAttribute('aria-expanded', 'true');
    expect(recordsAsked()).toEqual(['730001', '730002']);
  });

  it('searches only with “搜索”, goes on with the searched text, and clears back to everyone', async () => {
    serveCustomers();
    serveRecords();
    openScreen(<RecordCustomerManagePage />);
    await waitFor(() => expect(headers()).toHaveLength(12));
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Enter in the field must not start a search: the request list still holds just the first
    // load.
    await userEvent.type(field(), '客户{Enter}');
    expect(pagesAsked()).toEqual([':1']);
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(headers()).toHaveLength(12));
    await userEvent.clear(field());
    await userEvent.type(field(), '张');
    await act(async () => toEnd());
    // 12 rows of the first page of 客户 and the 2 left for its second.
    await waitFor(() => expect(headers()).toHaveLength(14));
    // What was typed since (张) is not searched: the next pages go on with 客户.
    expect(pagesAsked().slice(0, 3)).toEqual([':1', '客户:1', '客户:2']);
    expect(pagesAsked().filter((p) => p.startsWith('张'))).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    // Clearing loads the first page again with an empty search text, without a tap on 搜索.
    await waitFor(() => expect(pagesAsked().at(-1)).toBe(':1'));
    await waitFor(() => expect(headerOf('张伟')).toBeInTheDocument());
  });

  it('ends a failed next page in “加载失败”, asks that page again from it, and lists a customer once', async () => {
    // Refuses page 2 once; the flag drops with the refusal, so the retry gets its rows.
    let failing = true;
    serveCustomers((q) => {
      if (q['pageNo'] === '2' && failing) {
        failing = false;
        return refused('服务繁忙');
      }
      // Page 2 also repeats the first customer.
      return q['pageNo'] === '2' ? ok({ data: [ALL[0], ...ALL.slice(12, 15)] }) : pageOf(q);
    });
    // Holds the first customer's records back until page 2 has failed, so that the two overlap.
    const records = gated(tests.backend, CUSTOMER_RECORDS);
    openScreen(<RecordCustomerManagePage />);
    await waitFor(() => expect(headers()).toHaveLength(12));
    await records.waitFor(1);
    await act(async () => toEnd());
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // The first customer's records arriving now leave the page's failure on screen.
    const clear = vi.spyOn(Toast, 'clear');
    act(() => records.open(0, block([{ id: 1, customerName: '张伟' }])));
    await waitFor(() =>
      expect(screen.getByText('共', { exact: false })).toHaveTextContent('共 1 条数据'),
    );
    expect(clear).not.toHaveBeenCalled();
    clear.mockRestore();
    await userEvent.click(await screen.findByRole('button', { name: '加载失败' }));
    // Page 2 brings four customers, but 张伟 is already listed: 12 + 3 = 15.
    await waitFor(() => expect(headers()).toHaveLength(15));
    expect(pagesAsked()).toEqual([':1', ':2', ':2']);
    expect(headerOf('张伟')).toBeInTheDocument();
  });

  it('keeps the rows of a search that failed, and drops the answer of a search given up', async () => {
    const customers = gated(tests.backend, CUSTOMERS);
    serveRecords();
    openScreen(<RecordCustomerManagePage />);
    await customers.waitFor(1);
    act(() => customers.open(0, pageOf({ pageNo: '1', keyWord: '' })));
    await waitFor(() => expect(headers()).toHaveLength(12));

    await userEvent.type(field(), '张');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await customers.waitFor(2);
    // Answers are released by request index: 0 is the first load, 1 this failed search, 2 the
    // search for 张 that is given up, and 3 the one for 李.
    act(() => customers.open(1, refused('搜索失败')));
    expect(await screen.findByText('搜索失败')).toBeInTheDocument();
    expect(headers()).toHaveLength(12);

    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await customers.waitFor(3);
    await userEvent.clear(field());
    await userEvent.type(field(), '李');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    await customers.waitFor(4);
    // The newer search is answered first. The older answer that follows holds three customers
    // named 张, which would replace 李娜 if it were accepted.
    act(() => customers.open(3, pageOf({ pageNo: '1', keyWord: '李' })));
    await waitFor(() => expect(headers()).toHaveLength(1));
    act(() => customers.open(2, pageOf({ pageNo: '1', keyWord: '张' })));
    // The list should stay as it is, so there is no change to wait for; the pause lets a late
    // answer take effect if it is going to.
    await new Promise((r) => setTimeout(r, 200));
    expect(headers().map((h) => h.textContent)).toEqual(['李娜139****1004']);
  });

  it('shows the empty view for no customers, and the failure view for a first load that failed', async () => {
    // The first load finds nobody and the second fails. With no rows to keep, the failure takes
    // the whole view instead of leaving a list in place as in the test above.
    const answers: StubAnswer[] = [ok({ data: [] }), 500];
    serveCustomers(() => answers.shift() ?? ok({ data: [] }));
    openScreen(<RecordCustomerManagePage />);
    expect(
      await screen.findByText(/哎呀，没有查询到相关信息。\s*换个关键词试试哦!/),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(screen.queryByText(/哎呀/)).toBeNull();
  });

  it('opens a record’s details from an open customer', async () => {
    serveCustomers();
    serveRecords({ '730001': [{ id: 41, customerName: '张伟', isVoluntary: true }] });
    openScreen(<RecordCustomerManagePage />);
    // The first customer opens by itself, so no header is tapped. The row is found by the 代 that a
    // voluntary record carries, and appears once the records have arrived.
    await userEvent.click(
      await within(await screen.findByRole('list', { name: '客户' })).findByRole('button', {
        name: /代/,
      }),
    );
    expect(await screen.findByText('录音 41')).toBeInTheDocument();
  });
});
