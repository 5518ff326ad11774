// An icon component's shapes, to draw in a plain <svg> of one's own: the component itself mounts a
// styled element, whose styles are serialised again for every one drawn.
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactElement, ReactNode } from 'react';

/** What an icon component is made of: a memo of a forwardRef whose render puts its shapes in. */
interface IconInnards {
  type: { render: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

/** The icon's shapes, in its 24×24 units. */
export function iconDrawing(icon: SvgIconComponent): ReactNode {
  return (icon as unknown as IconInnards).type.render({}, null).props.children;
}
