import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Params are plain values: ids travel as their exact decimal text. */
export type RootStackParamList = {
  Home: undefined;
  ItemsList: { title: string; categoryId: string };
  /** The product at `index` of the list that the product page with route key `listKey` shows. */
  Preview: { listKey: string; index: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
