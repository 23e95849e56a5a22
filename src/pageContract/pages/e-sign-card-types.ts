// Card types of an account at the electronic-signature service.
import { text } from '@/pageContract/common/records';

const CARD_TYPES: readonly { type: string; title: string }[] = [
  { type: '28', title: '统一社会信用代码' },
  { type: '8', title: '组织机构代码' },
  { type: '9', title: '营业执照' },
  { type: '0', title: '其他' },
  { type: '1', title: '身份证' },
];

export function cardTypeTitle(code: unknown): string {
  return CARD_TYPES.find((c) => c.type === text(code))?.title ?? '';
}
