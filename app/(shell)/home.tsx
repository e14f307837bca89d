/*
 * Serves /home, the route bench/grid.mjs loads to measure the product grid.
 */
import { HomeScreen } from '@/screens/shop/home_screen';

export default function HomePage() {
  return <HomeScreen />;
}
