import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api-exception';
import { useServices } from '../../../core/hooks';
import { snack } from '../../../core/nav/snack';
import { ContractBill } from './contract-bill';
import {
  CONTRACTS_PATH,
  defaultAccountId,
  LISTS_PATH,
  readContracts,
  readLists,
  readVendors,
  VENDORS_PATH,
} from './contract-lists';

/**
 * The bill of the contract payment screen with its two loads: the lists and vendors of the
 * project, and the contracts of the chosen vendor and account. Of each, only the latest request
 * counts, so a vendor changed again while a fetch runs never shows the earlier vendor's contracts.
 */
export function useContractBill() {
  const { apiProvider: api } = useServices();
  const [bill] = useState(() => new ContractBill());
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const loads = useRef(0);
  const cardLoads = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Loads lists and vendors afresh; the date, remarks, documents and check message stay. */
  const load = useCallback(async () => {
    const mine = ++loads.current;
    // A contract fetch of the project before is of no use any more.
    cardLoads.current++;
    Object.assign(bill, {
      lists: null,
      error: null,
      accountId: null,
      vendor: null,
      cards: null,
      loadingCards: false,
      lines: [],
    });
    redraw();
    try {
      const lists = readLists(await api.get(LISTS_PATH));
      const vendors = readVendors(await api.get(VENDORS_PATH));
      if (!shown.current || mine !== loads.current) return;
      bill.lists = lists;
      bill.vendors = vendors;
      bill.accountId = defaultAccountId(lists.accounts);
    } catch (e) {
      if (!shown.current || mine !== loads.current) return;
      bill.error = ApiException.from(e).message;
    }
    redraw();
  }, [api, bill]);

  useEffect(() => {
    void load();
  }, [load]);

  /** The contracts of the vendor for the account; every bill line goes at once. */
  const loadCards = async () => {
    const vendor = bill.vendor;
    const accountId = bill.accountId;
    if (!vendor || accountId === null) return;
    const mine = ++cardLoads.current;
    const current = () => shown.current && mine === cardLoads.current;
    Object.assign(bill, { loadingCards: true, cards: null, lines: [] });
    redraw();
    try {
      const answer = await api.post(CONTRACTS_PATH, {
        vendorId: vendor.id,
        bankAccountId: accountId,
        voucherId: null,
      });
      if (current()) bill.cards = readContracts(answer);
    } catch (e) {
      if (current()) void snack(ApiException.from(e).message);
    }
    if (!current()) return;
    bill.loadingCards = false;
    redraw();
  };

  return { bill, redraw, load, loadCards, shown };
}
