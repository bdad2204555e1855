import { useCallback, useEffect, useState } from 'react';

import { type BayRecord, type CompanyRecord, type CustomerRecord, type ProductRecord } from '@/api';
import { type DropDownEntry } from '@/components';
import { list, text } from '@/lib/readers';
import { useLatestTurn, useMounted } from '@/lib/replyGuards';

import { requestList } from '../SiteShared/replies';
import { listBelow, startTurn } from './chainTurns';
import { useSlotDay } from './useSlotDay';

const entriesOf = <T extends object>(
  records: Partial<T>[],
  label: keyof T,
  value: keyof T,
): DropDownEntry[] => records.map((item) => ({ label: text(item[label]), value: item[value] }));

/** The drop-downs whose list can fail to come. */
export type ChainList = 'companies' | 'products' | 'bays';

/** A choice never made stays `null`; one made before goes out as the empty text once cleared. */
const cleared = (value: unknown): unknown => (value === null ? null : '');

/** The lists whose request got no reply, until they are asked for again. */
function useUnloaded() {
  const [unloaded, setUnloaded] = useState<ReadonlySet<ChainList>>(new Set());
  /** Marks a list as not come (no reply to its request), or as asked again or come. */
  const mark = useCallback((name: ChainList, failed: boolean) => {
    setUnloaded((before) => {
      if (before.has(name) === failed) return before;
      const after = new Set(before);
      if (failed) after.add(name);
      else after.delete(name);
      return after;
    });
  }, []);
  return { unloaded, mark };
}

/** The lists the form asks for when it is first shown: the companies, and the customers. */
function useFirstLists(mark: (name: ChainList, failed: boolean) => void) {
  const mounted = useMounted();
  const [companies, setCompanies] = useState<DropDownEntry[]>([]);
  const [, setCustomers] = useState<Partial<CustomerRecord>[]>([]);

  const getCompanies = useCallback(async () => {
    mark('companies', false);
    const reply = await requestList('Vehical_api/Company_list', undefined, mounted, () =>
      mark('companies', true),
    );
    if (reply) setCompanies(entriesOf(list<CompanyRecord>(reply.data), 'name', 'com_id'));
  }, [mark, mounted]);

  useEffect(() => {
    void getCompanies();
    void (async () => {
      const reply = await requestList('Company_api/customer_list', undefined, mounted);
      if (reply) setCustomers(list<CustomerRecord>(reply.data));
    })();
  }, [getCompanies, mounted]);
  return { companies, getCompanies };
}

/**
 * The chain company → product → bay → slot: each list, each choice, and the slot boxes of the
 * chosen bay. Each choice forgets everything chosen below it, whatever its own list's reply says,
 * so a booking never carries a product, bay or slot of an earlier choice.
 */
export function useSlotChain() {
  const productTurns = useLatestTurn();
  const bayTurns = useLatestTurn();
  const [products, setProducts] = useState<DropDownEntry[]>([]);
  const [bays, setBays] = useState<DropDownEntry[]>([]);
  const [company_id, setCompanyId] = useState<unknown>(null);
  const [product_id, setProductId] = useState<unknown>(null);
  const [bay_id, setBayId] = useState<unknown>(null);
  const { unloaded, mark } = useUnloaded();
  const { companies, getCompanies } = useFirstLists(mark);
  const day = useSlotDay();
  const { forgetSlot } = day;

  /** The bays belong to the product chosen before: their list and choice go, and the slot. */
  function forgetBays() {
    bayTurns.next();
    mark('bays', false);
    setBays([]);
    setBayId(cleared);
    forgetSlot();
  }

  /** The products belong to the company chosen before: their list and choice go, and all below. */
  function forgetProducts() {
    productTurns.next();
    mark('products', false);
    setProducts([]);
    setProductId(cleared);
    forgetBays();
  }

  /** After a booking the slot was taken: every choice is cleared. */
  function forgetChoices() {
    setCompanyId('');
    setProductId('');
    setBayId('');
    forgetSlot();
  }

  async function getProducts(company: unknown) {
    mark('products', false);
    const reply = await requestList(
      'Vehical_api/Products_list',
      { company_id: company },
      startTurn(productTurns),
      () => mark('products', true),
    );
    if (reply)
      setProducts(entriesOf(list<ProductRecord>(reply.data), 'product_name', 'product_id'));
  }

  async function getBays(product: unknown) {
    mark('bays', false);
    const reply = await listBelow(
      product,
      { path: 'Vehical_api/Bay_list', field: 'product_id', unchosen: 'Please select a Product...' },
      bayTurns,
      () => mark('bays', true),
    );
    if (reply) setBays(entriesOf(list<BayRecord>(reply.data), 'bay_name', 'bay_id'));
  }

  function chooseCompany(value: unknown) {
    setCompanyId(value ?? null);
    forgetProducts();
    if (value !== undefined) void getProducts(value);
  }

  function chooseProduct(value: unknown) {
    setProductId(value ?? null);
    forgetBays();
    void getBays(value);
  }

  function chooseBay(value: unknown) {
    setBayId(value ?? null);
    forgetSlot();
    void day.getSlots(value);
  }

  /** Asks again for a list that did not come, for the choice it belongs to. */
  const retry: Record<ChainList, () => void> = {
    companies: () => void getCompanies(),
    products: () => void getProducts(company_id),
    bays: () => void getBays(product_id),
  };

  return {
    lists: { companies, products, bays },
    unloaded,
    retry,
    chosen: { company_id, product_id, bay_id, date: day.date, time_slot: day.time_slot },
    day,
    chooseCompany,
    chooseProduct,
    chooseBay,
    /** Clears the company alone, as a booking taken leaves the rest on show. */
    clearCompany: () => setCompanyId(''),
    forgetChoices,
  };
}
