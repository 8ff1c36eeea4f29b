import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from './models/Product';

export type RootStackParamList = {
  Home: undefined;
  ItemsList: { title: string; categoryId: bigint };
  Preview: { products: readonly Product[]; index: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
