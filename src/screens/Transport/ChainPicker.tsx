import { DropDown, type DropDownEntry } from '@/components';

type Props = {
  testID: string;
  /** The hint while the list is empty, when the picker cannot be used. */
  emptyHint: string;
  hint: string;
  entries: DropDownEntry[];
  selected: unknown;
  onSelect: (value: unknown) => void;
};

/** A picker of the chain that waits, greyed out, until its list has arrived. */
export function ChainPicker({ testID, emptyHint, hint, entries, selected, onSelect }: Props) {
  return entries.length === 0 ? (
    <DropDown
      testID={testID}
      hint={emptyHint}
      entries={[]}
      selected={null}
      onSelect={() => undefined}
      enabled={false}
    />
  ) : (
    <DropDown
      testID={testID}
      hint={hint}
      entries={entries}
      selected={selected}
      onSelect={onSelect}
    />
  );
}
