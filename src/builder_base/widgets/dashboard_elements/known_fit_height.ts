import { normalLineHeight } from '@/builder_base/widgets/theme/theme_css';
import type { DashboardWidget } from './dashboard_widget';
import { SectionTitleDashboardWidget } from './section_title_dashboard_widget';

/**
 * The height of a fit tile known without laying it out: a section title of one line, whose text box is
 * at least one line of its style high (see `still_text.tsx`). Undefined for any other fit tile.
 */
export function knownFitHeight(widget: DashboardWidget): number | undefined {
  if (!(widget instanceof SectionTitleDashboardWidget)) return undefined;
  if (widget.text.includes('\n')) return undefined;
  return widget.padding.top + widget.padding.bottom + normalLineHeight(widget.textStyle);
}
