// The picture of an account type, drawn in its own colours in a square of the given size.
import { accountTypeIconPath } from '../../utils/account_type_classes';

export function AccountTypeIcon({ type, size }: { type: string; size: number }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${accountTypeIconPath(type)}`}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ width: size, height: size, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
