/*
 * Draws one step of the slot chain as a `DropDown`; `of` picks the list, the chosen id and the
 * handler out of `chain`, which owns all the state.
 */
import { DropDown } from '@/components';

import type { useSlotChain } from './useSlotChain';

/**
 * `emptyHint` is shown while the list has no entries, `hint` once it has some.
 */
const pickers = {
  product: {
    testID: 'product-picker',
    emptyHint: ' Select a Product.......',
    hint: ' Select a Product ...',
  },
  bay: { testID: 'bay-picker', emptyHint: 'Select a Product First....', hint: 'Select a Bay ...' },
} as const;

type Props = { of: keyof typeof pickers; chain: ReturnType<typeof useSlotChain> };

/**
 * Takes the place of the handler while the list is empty, so a change event that still arrives
 * chooses nothing.
 */
const ignore = () => undefined;

/** The product or the bay picker of the chain: greyed out, and its own hint, until its list came. */
export function ChainPicker({ of, chain }: Props) {
  const { testID, emptyHint, hint } = pickers[of];
  const entries = of === 'product' ? chain.lists.products : chain.lists.bays;
  // An empty list also covers one that was refused or got no reply, not just one still loading.
  const empty = entries.length === 0;
  const selected = of === 'product' ? chain.chosen.product_id : chain.chosen.bay_id;
  const onSelect = of === 'product' ? chain.chooseProduct : chain.chooseBay;
  return (
    <DropDown
      testID={testID}
      hint={empty ? emptyHint : hint}
      entries={entries}
      selected={empty ? null : selected}
      onSelect={empty ? ignore : onSelect}
      enabled={!empty}
    />
  );
}
