export interface SystemUiFacility {
  /** System bars hidden; an edge swipe shows them over the content and they hide again by themselves. */
  enterImmersiveSticky(): Promise<void>;
}

export { systemUi } from './systemUi';
