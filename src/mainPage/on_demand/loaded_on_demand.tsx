// The views that a start's first frame does not show. The phone has them in its one bundle.
export { ClosedScreen, ExitDialog, NoNetWorkWidget } from './on_demand_views';
