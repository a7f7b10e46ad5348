/*
 * Takes the product from the route and keeps the unit count, the chosen variant and the sign-in
 * prompt for its page. Price, stock and whether adding is possible are worked out again on each
 * draw from the product and the chosen variant. Adding and opening the bag both pass through
 * loginCheck first.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import type { AppParamList } from '@/core/navigation/routes';
import { isLoggedIn, useUser } from '@/core/state/contexts';
import type { PickerOption } from '@/ui/pickers';
import { toast } from '@/ui/toast';
import { useMoney } from '@/ui/useMoney';

import { useBag } from '../components/useBag';
import {
  canAdd,
  cartLineFor,
  isOutOfStock,
  productPrice,
  SELECT_OPTION_TEXT,
  variantOptions,
  variantPickerLabel,
  type VariantOption,
} from '../data/productRules';
import type { ShopProduct } from '../data/types';
import { useShop } from '../ShopProvider';

/** The product page's state and steps: the unit count, the variant choice, adding and the bag. */
export function useProductPage() {
  const params = useRoute<RouteProp<AppParamList, 'Product'>>().params;
  const product: ShopProduct | undefined = params?.product;
  const inStudioPickup = Boolean(params?.inStudioPickup);
  const navigation = useNavigation();
  const user = useUser();
  const money = useMoney();
  const { addItemToCart, isAddItemToCartLoading } = useShop();

  const [count, setCount] = useState(1);
  const [chosen, setChosen] = useState<VariantOption | undefined>(undefined);
  const [signInShown, setSignInShown] = useState(false);

  // Runs the action for a signed-in client, else asks to sign in.
  const loginCheck = (action: () => void) => () => {
    if (isLoggedIn(user)) action();
    else setSignInShown(true);
  };
  const bag = useBag(() => navigation.navigate('MyCart', { inStudioPickup }));

  // This return has to stay below the hooks, since React needs the same hooks called in the same
  // order on each draw.
  if (!product) return { product: undefined, navigation } as const;

  const price = productPrice(product, chosen);
  const outOfStock = isOutOfStock(product, chosen);
  const options = variantOptions(product);
  const addable = canAdd(product, chosen) && !outOfStock && !isAddItemToCartLoading && count > 0;

  // The catch comes before the finally, so a failed add is reported and the count still returns to
  // 1. Anything thrown that is not an Error reaches the toast without a message.
  const add = loginCheck(() => {
    addItemToCart(cartLineFor(product, chosen, count))
      .catch((error: unknown) => toast.error(error instanceof Error ? error.message : undefined))
      .finally(() => setCount(1));
  });

  return {
    product,
    navigation,
    priceText: price ? money.format(price) : SELECT_OPTION_TEXT,
    outOfStock,
    options,
    pickerLabel: variantPickerLabel(product),
    chosen,
    // Keeps just the id and name of the picked option; an empty pick clears the choice.
    choose: (option: PickerOption | null | undefined) =>
      setChosen(option ? { id: option.id, name: option.name } : undefined),
    count,
    // At 1 the result would be 0, so 1 is kept; 3 becomes 2. Updating from the previous value lets
    // quick presses add up.
    decrease: () => setCount((n) => (n - 1 < 1 ? n : n - 1)),
    increase: () => setCount((n) => n + 1),
    isWriting: isAddItemToCartLoading,
    addable,
    add,
    bag: { count: bag.count, open: loginCheck(bag.open) },
    signInShown,
    hideSignIn: () => setSignInShown(false),
  } as const;
}
