import { RoutePlaceholder } from "../common/route_placeholder";

export function GetStarted() {
  return <RoutePlaceholder route="/" />;
}
