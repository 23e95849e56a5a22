// The bank choice both verification forms share: the options from the bank rows, the chosen
// key, written into the record's BANKID when the user chooses, and moved by the host's
// preselection (without writing BANKID, which the host sets itself).
import { computed, ref, watch, type Ref } from 'vue';
import { text, type Rec } from './identity';

export function useBankChoice(props: { form: Rec; bankList: Rec[]; selectBank: number | null }) {
  const bankKey: Ref<string | number> = ref('');
  const bankOptions = computed(() => props.bankList.map((b) => ({ text: text(b.LOOKUP_VALUE), value: text(b.LOOKUP_KEY) })));
  watch(
    () => props.selectBank,
    (i) => {
      if (i === null || i === undefined) return;
      const row = props.bankList[i];
      if (row) bankKey.value = text(row.LOOKUP_KEY);
    },
  );
  function onBankChosen(v: string | number | (string | number)[]): void {
    const key = Array.isArray(v) ? '' : text(v);
    bankKey.value = key;
    props.form.BANKID = key;
  }
  return { bankKey, bankOptions, onBankChosen, bankKeyText: () => text(bankKey.value) };
}
