import { Component, type ReactNode, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { catalogue } from './catalogue/catalogue';
import type { Product } from './models/Product';
import { registerProductList, unregisterProductList } from './preview/productLists';
import { ScreenLoad } from './screenLoad/ScreenLoad';
import type { ScreenProps } from './stack/routes';
import { PRODUCT_TILES, tileGrid } from './tiles/flowMath';
import { nameLines } from './tiles/nameLines';
import { Tile } from './tiles/Tile';
import { TileRows } from './tiles/TileRows';
import { type PageNavigation, TileOpening, usePageFocus } from './tiles/usePageFocus';
import { WindowedRows } from './tiles/WindowedRows';
import { Background } from './ui/Background';
import type { Size } from './ui/fitSize';
import { MaterialGlyphs } from './ui/MaterialGlyphs';
import { UNBOUNDED_LINE_WIDTH } from './ui/unboundedLineWidth';

interface ItemsListState {
  products: readonly Product[];
}

/** The product screen: the category's title in the bar, one picture tile per product below it. */
export class ItemsList extends Component<ScreenProps<'ItemsList'>, ItemsListState> {
  state: ItemsListState = { products: [] };
  /** The preview reads the product it shows from here, by this page's route key. */
  private readonly readProducts = () => this.state.products;
  private readonly load: ScreenLoad<Product[]>;

  constructor(props: ScreenProps<'ItemsList'>) {
    super(props);
    // Last, with every field in place: the one load starts before the first layout.
    this.load = this.fetchData();
  }

  fetchData() {
    const categoryId = BigInt(this.props.route.params.categoryId);
    return new ScreenLoad(
      (isCurrent: () => boolean) => catalogue.loadProducts(categoryId, isCurrent),
      (products: Product[]) => this.setState({ products }),
    );
  }

  componentDidMount() {
    this.load.mount();
    registerProductList(this.props.route.key, this.readProducts);
  }

  componentWillUnmount() {
    this.load.close();
    unregisterProductList(this.props.route.key, this.readProducts);
  }

  private openPreview(index: number) {
    this.props.navigation.push('Preview', { listKey: this.props.route.key, index });
  }

  /** The tile of the product at `index`: an expand badge at the top right, its name at the bottom right. */
  buildDragTarget(index: number, box: Size, firstScreen = false) {
    const product = this.state.products[index];
    return (
      <Tile
        box={box}
        picture={catalogue.imageUrl(product.image)}
        firstScreen={firstScreen}
        pictureStyle={styles.pictureFill}
        label={product.name}
        testID="product-tile"
        onPress={() => this.openPreview(index)}
      >
        <View style={styles.badge}>
          <MaterialGlyphs name="zoom-out-map" size={24} color="#FFFFFF" />
        </View>
        <View style={styles.nameRoom}>
          <View style={styles.nameBand}>
            <Text style={styles.name} testID="product-name">
              {nameLines(product.name).join('\n')}
            </Text>
          </View>
        </View>
      </Tile>
    );
  }

  render() {
    return (
      <ProductPage
        count={this.state.products.length}
        renderTile={(i, box, firstScreen) => this.buildDragTarget(i, box, firstScreen)}
        navigation={this.props.navigation}
      />
    );
  }
}

function ProductPage({
  count,
  renderTile,
  navigation,
}: {
  count: number;
  renderTile: (index: number, box: Size, firstScreen: boolean) => ReactNode;
  navigation: PageNavigation;
}) {
  // The full display width: side insets are not taken off this page.
  const { width, height, fontScale } = useWindowDimensions();
  const grid = tileGrid(width, width, PRODUCT_TILES, fontScale);
  const page = useRef<View>(null);
  const { coverProps, opening } = usePageFocus(navigation, page, true);
  return (
    <View ref={page} style={styles.body} role="main" {...coverProps} testID="product-page">
      <Background />
      <TileOpening value={opening}>
        <TileRows
          Windowed={WindowedRows}
          count={count}
          grid={grid}
          viewport={height}
          renderCell={(i, firstScreen) => renderTile(i, grid.box, firstScreen)}
          testID="product-scroll"
        />
      </TileOpening>
    </View>
  );
}

const SHADE = '#00000061';

const styles = StyleSheet.create({
  body: { flex: 1 },
  pictureFill: { backgroundColor: '#FFFFFF8A', borderRadius: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 34,
    height: 34,
    padding: 5,
    backgroundColor: SHADE,
    borderTopRightRadius: 6,
    borderBottomLeftRadius: 6,
  },
  // The band is placed by its right and bottom edges only, so its name is laid out without a width
  // limit; the tile clips whatever runs past its left edge.
  nameRoom: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: UNBOUNDED_LINE_WIDTH,
    alignItems: 'flex-end',
  },
  nameBand: { padding: 5, backgroundColor: SHADE, borderTopLeftRadius: 6, borderBottomRightRadius: 6 },
  name: { color: '#FFFFFF', fontWeight: '700' },
});
