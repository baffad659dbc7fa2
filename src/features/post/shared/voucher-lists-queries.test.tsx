import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { UNREADABLE } from '../../../core/api/read';
import { ServicesScope } from '../../../core/hooks';
import type { Services } from '../../../core/providers';
import { heldApi } from '../../../test/held-api';
import { runStandIn } from '../../../test/stand-in';
import { opt } from '../vouchers/opt';
import {
  LISTS_PATH,
  PARAMETERS_PATH,
  PENALTY_HEADS_PATH,
  useVoucherLists,
  voucherListsKey,
} from './voucher-lists-queries';

/** A screen that watches the lists and says what it shows. */
function Watcher() {
  const lists = useVoucherLists();
  if (lists.status === 'loading') return <p>Loading the lists</p>;
  if (lists.status === 'error') return <p>{lists.error.message}</p>;
  const { vendors, heads, penaltyHeads, postOnWebOnly } = lists.data;
  return (
    <p>
      {`${vendors.length} vendors, first ${vendors[0]?.text}; ${heads.length} heads; `}
      {`${penaltyHeads.length} penalty heads; ${postOnWebOnly ? 'web only' : 'app posting'}`}
    </p>
  );
}

function show(services: Services) {
  return render(
    <ServicesScope services={services}>
      <Watcher />
    </ServicesScope>,
  );
}

const LISTS = {
  accounts: [{ id: 7, title: 'NBP Sheikhupura', is_default: true, direct_payment: false }],
  heads: [{ id: 201, text: 'A12404 Roads, highways and bridges' }],
  vendors: [
    { id: 5001, text: 'M/s Al-Noor Builders (Pvt) Ltd' },
    { id: 5002, text: 'Okara Fuel Station' },
  ],
};
const PENALTIES = [[7, 'PN-07', 'Delay in completion']];

const paths = (held: Awaited<ReturnType<typeof heldApi>>) =>
  held.pending.map((c) => `${c.method} ${c.path}`);

describe('voucherListsProvider', () => {
  it('asks for the lists, the parameters and the penalty heads, one after the other', async () => {
    const held = await heldApi();
    show(held.services);
    expect(screen.getByText('Loading the lists')).toBeTruthy();
    await waitFor(() => expect(paths(held)).toEqual([`GET ${LISTS_PATH}`]));
    await held.answer('GET', LISTS_PATH, LISTS);
    expect(paths(held)).toEqual([`GET ${PARAMETERS_PATH}`]);
    await held.answer('GET', PARAMETERS_PATH, { skipDeductionVoucher: true });
    expect(paths(held)).toEqual([`GET ${PENALTY_HEADS_PATH}`]);
    await held.answer('GET', PENALTY_HEADS_PATH, PENALTIES);
    expect(
      await screen.findByText(
        '2 vendors, first M/s Al-Noor Builders (Pvt) Ltd; 1 heads; 1 penalty heads; web only',
      ),
    ).toBeTruthy();
    expect(held.sent.map((c) => c.path)).toEqual([LISTS_PATH, PARAMETERS_PATH, PENALTY_HEADS_PATH]);
  });

  it('fails with a message for a vendor id that is not a number', async () => {
    const held = await heldApi();
    show(held.services);
    await waitFor(() => expect(held.pending).toHaveLength(1));
    await held.answer('GET', LISTS_PATH, { ...LISTS, vendors: [{ id: 'V-5001', text: 'Ravi' }] });
    await held.answer('GET', PARAMETERS_PATH, {});
    await held.answer('GET', PENALTY_HEADS_PATH, PENALTIES);
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
  });

  it('asks nothing more once the lists answer is not an object', async () => {
    const held = await heldApi();
    show(held.services);
    await waitFor(() => expect(held.pending).toHaveLength(1));
    await held.answer('GET', LISTS_PATH, '<html><body>Login</body></html>');
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(held.sent).toHaveLength(1);
  });

  it('fails with the error of a failed call and sends no later one', async () => {
    const held = await heldApi();
    show(held.services);
    await waitFor(() => expect(held.pending).toHaveLength(1));
    await held.answer('GET', LISTS_PATH, LISTS);
    const down = new ApiException(503, 'error', 'The parameters service is down.');
    await held.fail('GET', PARAMETERS_PATH, down);
    expect(await screen.findByText('The parameters service is down.')).toBeTruthy();
    expect(held.sent.map((c) => c.path)).toEqual([LISTS_PATH, PARAMETERS_PATH]);
  });

  it('fetches afresh for another project, and again when coming back', async () => {
    const held = await heldApi();
    const { services } = held;
    show(services);
    const answerAll = async (vendor: string) => {
      await waitFor(() => expect(paths(held)).toEqual([`GET ${LISTS_PATH}`]));
      await held.answer('GET', LISTS_PATH, { vendors: [{ id: 1, text: vendor }] });
      await held.answer('GET', PARAMETERS_PATH, {});
      await held.answer('GET', PENALTY_HEADS_PATH, []);
    };
    await answerAll('Punjab Stationers');
    expect(await screen.findByText(/first Punjab Stationers;/)).toBeTruthy();

    await act(() => services.sessionProvider.setProject(102));
    expect(screen.getByText('Loading the lists')).toBeTruthy();
    await answerAll('Ravi Cement Agency');
    expect(await screen.findByText(/first Ravi Cement Agency;/)).toBeTruthy();

    // The first project's lists were dropped: going back loads them again.
    await act(() => services.sessionProvider.setProject(null));
    expect(screen.getByText('Loading the lists')).toBeTruthy();
    await answerAll('Punjab Stationers');
    expect(await screen.findByText(/first Punjab Stationers;/)).toBeTruthy();
    expect(held.sent).toHaveLength(9);
  });

  it('is dropped once nothing watches it', async () => {
    const held = await heldApi();
    const view = show(held.services);
    await waitFor(() => expect(held.pending).toHaveLength(1));
    await held.answer('GET', LISTS_PATH, LISTS);
    await held.answer('GET', PARAMETERS_PATH, {});
    await held.answer('GET', PENALTY_HEADS_PATH, PENALTIES);
    await screen.findByText(/2 vendors/);
    const key = voucherListsKey(held.services.sessionProvider.state);
    expect(held.services.queryClient.getQueryData(key)).toMatchObject({
      vendors: [opt(5001, 'M/s Al-Noor Builders (Pvt) Ltd'), opt(5002, 'Okara Fuel Station')],
    });
    view.unmount();
    await waitFor(() => expect(held.services.queryClient.getQueryState(key)).toBeUndefined());
  });
});

const server = runStandIn();

describe('voucherListsProvider against the stand-in server', () => {
  it('follows the session’s project', async () => {
    await server.control('reset', {});
    const services = await server.signedIn('demo');
    show(services);
    // The user's default project: the long vendor register.
    expect(
      await screen.findByText(/^3\d{3} vendors, .*; 10 heads; 5 penalty heads; app posting$/),
    ).toBeTruthy();
    await act(() => services.sessionProvider.setProject(102));
    expect(
      await screen.findByText(
        '8 vendors, first Ghazi Motors and Engineering; 8 heads; 5 penalty heads; app posting',
      ),
    ).toBeTruthy();
    await act(() => services.sessionProvider.setProject(103));
    expect(await screen.findByText(/; web only$/)).toBeTruthy();
  });
});
