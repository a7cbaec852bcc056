// Our own typing of the React Native primitives the client uses. In the browser the bundler maps
// `react-native` to react-native-web, which ships no types; on a phone the real module stands there.
declare module 'react-native' {
  import type * as React from 'react';

  type ColorValue = string;
  // `string` absorbs 'auto', so '50%' passes and so does a mistyped '50 %': the checker tells
  // numbers and strings from other types and nothing finer.
  type DimensionValue = number | string | 'auto';

  export interface FlexStyle {
    alignContent?: 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'space-between' | 'space-around';
    alignItems?: 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'baseline';
    alignSelf?: 'auto' | 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'baseline';
    aspectRatio?: number;
    bottom?: DimensionValue;
    display?: 'none' | 'flex';
    /**
     * One positive number stands for grow, shrink and basis together: `flex: 1` takes a share of
     * the free space starting from a basis of 0, not from the size of the content.
     */
    flex?: number;
    flexBasis?: DimensionValue;
    flexDirection?: 'row' | 'column' | 'row-reverse' | 'column-reverse';
    flexGrow?: number;
    flexShrink?: number;
    flexWrap?: 'wrap' | 'nowrap' | 'wrap-reverse';
    gap?: number;
    rowGap?: number;
    columnGap?: number;
    height?: DimensionValue;
    justifyContent?: 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
    left?: DimensionValue;
    margin?: DimensionValue;
    marginBottom?: DimensionValue;
    /**
     * Sets left and right at once; a `marginLeft` or `marginRight` beside it wins for its own
     * side, and plain `margin` loses to both.
     */
    marginHorizontal?: DimensionValue;
    marginLeft?: DimensionValue;
    marginRight?: DimensionValue;
    marginTop?: DimensionValue;
    marginVertical?: DimensionValue;
    maxHeight?: DimensionValue;
    maxWidth?: DimensionValue;
    minHeight?: DimensionValue;
    minWidth?: DimensionValue;
    overflow?: 'visible' | 'hidden' | 'scroll';
    padding?: DimensionValue;
    paddingBottom?: DimensionValue;
    paddingHorizontal?: DimensionValue;
    paddingLeft?: DimensionValue;
    paddingRight?: DimensionValue;
    paddingTop?: DimensionValue;
    paddingVertical?: DimensionValue;
    /**
     * 'fixed' and 'sticky' are browser positions with no counterpart in native layout, so a style
     * shared with a phone build can't depend on them.
     */
    position?: 'absolute' | 'relative' | 'fixed' | 'sticky';
    right?: DimensionValue;
    top?: DimensionValue;
    width?: DimensionValue;
    zIndex?: number;
  }

  export interface TransformsStyle {
    /**
     * The steps of an array apply in order, so [{ translateX: 10 }, { scale: 2 }] differs from the
     * reverse. The keys are free strings: a misspelt transform name still compiles.
     */
    transform?: Array<Record<string, number | string>> | string;
  }

  export interface ViewStyle extends FlexStyle, TransformsStyle {
    backgroundColor?: ColorValue;
    borderBottomColor?: ColorValue;
    borderBottomWidth?: number;
    borderColor?: ColorValue;
    borderLeftColor?: ColorValue;
    borderLeftWidth?: number;
    borderRadius?: number;
    borderBottomLeftRadius?: number;
    borderBottomRightRadius?: number;
    borderTopLeftRadius?: number;
    borderTopRightRadius?: number;
    borderRightColor?: ColorValue;
    borderRightWidth?: number;
    borderStyle?: 'solid' | 'dotted' | 'dashed';
    borderTopColor?: ColorValue;
    borderTopWidth?: number;
    borderWidth?: number;
    boxShadow?: string;
    cursor?: string;
    /**
     * Android's way to a shadow; the offset, opacity and radius of the `shadow…` properties below
     * are for iOS. A shadow meant for both needs both sets.
     */
    elevation?: number;
    opacity?: number;
    /** Web only: the focus ring. */
    outlineStyle?: 'none' | 'solid' | 'dotted' | 'dashed';
    /**
     * 'box-none' lets touches through the view itself but not through its children; 'box-only' is
     * the reverse, the view taking touches in its children's place.
     */
    pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
    shadowColor?: ColorValue;
    shadowOffset?: { width: number; height: number };
    shadowOpacity?: number;
    shadowRadius?: number;
  }

  // Being a subtype of ViewStyle, a stored text style is accepted where a view style is asked for;
  // `color` is refused only in an object literal written in place.
  export interface TextStyle extends ViewStyle {
    color?: ColorValue;
    fontFamily?: string;
    fontSize?: number;
    fontStyle?: 'normal' | 'italic';
    fontWeight?: 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
    letterSpacing?: number;
    lineHeight?: number;
    textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
    textAlignVertical?: 'auto' | 'top' | 'bottom' | 'center';
    textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through';
    whiteSpace?: string;
  }

  export interface ImageStyle extends ViewStyle {
    resizeMode?: 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';
    tintColor?: ColorValue;
  }

  // Lets `cond && style` stand in a style list. 0 is not among these, so `count && style` with a
  // number fails to compile and needs `count > 0 && style`.
  type Falsy = undefined | null | false | '';
  // Lists nest to any depth and later entries win property by property: [{ margin: 4, top: 1 },
  // false, [{ margin: 8 }]] comes out as margin 8, top 1.
  export type StyleProp<T> = T | Falsy | ReadonlyArray<StyleProp<T>>;

  /** A touch as React Native reports it: where, on the page and in the target, and when. */
  export interface GestureResponderEvent {
    nativeEvent: {
      pageX: number;
      pageY: number;
      locationX: number;
      locationY: number;
      timestamp: number;
      /**
       * The fingers still down, against those this event is about in `changedTouches`: when the
       * last finger lifts this list is empty and the other holds it. Follow a finger by
       * `identifier`, as its place in the list can shift when another lifts.
       */
      touches: ReadonlyArray<{ pageX: number; pageY: number; identifier: number }>;
      changedTouches: ReadonlyArray<{ pageX: number; pageY: number; identifier: number }>;
    };
    preventDefault(): void;
    stopPropagation(): void;
  }

  export interface LayoutEvent {
    /**
     * `x` and `y` count from the parent's corner, not from the page's.
     */
    nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  }

  export interface AccessibilityProps {
    accessible?: boolean;
    accessibilityLabel?: string;
    accessibilityRole?: string;
    'aria-label'?: string;
    'aria-checked'?: boolean;
    'aria-selected'?: boolean;
    'aria-hidden'?: boolean;
    'aria-live'?: 'polite' | 'assertive' | 'off';
    'aria-disabled'?: boolean;
    role?: string;
  }

  export interface ViewProps extends AccessibilityProps {
    children?: React.ReactNode;
    style?: StyleProp<ViewStyle>;
    testID?: string;
    nativeID?: string;
    /** Takes keyboard focus (a scrolling region must). */
    focusable?: boolean;
    /** -1: focusable from code only (a dialog that takes the focus as it opens), never by Tab. */
    tabIndex?: 0 | -1;
    pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
    onLayout?: (event: LayoutEvent) => void;
    onTouchStart?: (event: GestureResponderEvent) => void;
    onTouchMove?: (event: GestureResponderEvent) => void;
    onTouchEnd?: (event: GestureResponderEvent) => void;
    onTouchCancel?: (event: GestureResponderEvent) => void;
    /**
     * Returning true here, or from the move variant, asks for the touch. Once granted, moves come
     * to `onResponderMove`, and the touch ends in either release or terminate (something else took
     * it over), so state set up on grant has to be cleared in both.
     */
    onStartShouldSetResponder?: (event: GestureResponderEvent) => boolean;
    onMoveShouldSetResponder?: (event: GestureResponderEvent) => boolean;
    onResponderGrant?: (event: GestureResponderEvent) => void;
    onResponderMove?: (event: GestureResponderEvent) => void;
    onResponderRelease?: (event: GestureResponderEvent) => void;
    onResponderTerminate?: (event: GestureResponderEvent) => void;
    dataSet?: Record<string, string>;
    /**
     * `any` lets a ref typed for a DOM element, such as those `usePopup` and `useInert` return, be
     * attached without a cast; the checker won't notice a ref of the wrong kind.
     */
    ref?: React.Ref<any>;
    /** The DOM's key event (the browser build): `key`, `preventDefault()`. */
    onKeyDown?: (event: { key: string; shiftKey?: boolean; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }) => void;
    /** The id (`nativeID`) of the option in view of a list that keeps the focus itself. */
    'aria-activedescendant'?: string;
  }
  export const View: React.ComponentType<ViewProps>;

  // Doesn't extend ViewProps, so layout, touch and key handlers are refused on a Text and belong
  // on a View or Pressable around it.
  export interface TextProps extends AccessibilityProps {
    children?: React.ReactNode;
    style?: StyleProp<TextStyle>;
    numberOfLines?: number;
    onPress?: () => void;
    selectable?: boolean;
    testID?: string;
    /** A heading's level (role "heading"). */
    'aria-level'?: number;
    /** -1: focusable from code only (a screen's title, focused as the screen comes into view). */
    tabIndex?: 0 | -1;
    ref?: React.Ref<any>;
  }
  export const Text: React.ComponentType<TextProps>;

  export interface PressableProps extends AccessibilityProps {
    children?: React.ReactNode | ((state: { pressed: boolean }) => React.ReactNode);
    style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
    /**
     * With the event `unknown`, a handler must narrow it before reading it, and under strict
     * function types one whose first parameter is a number can't be passed directly by mistake.
     */
    onPress?: (event?: unknown) => void;
    onLongPress?: () => void;
    disabled?: boolean;
    hitSlop?: number;
    testID?: string;
    nativeID?: string;
    /** -1: no Tab stop of its own (a row of a list that keeps the focus itself). */
    tabIndex?: 0 | -1;
    ref?: React.Ref<any>;
    /**
     * Taken from ViewProps by index so that the two key event shapes can't drift apart.
     */
    onKeyDown?: ViewProps['onKeyDown'];
  }
  export const Pressable: React.ComponentType<PressableProps>;

  export interface TouchableOpacityProps extends AccessibilityProps {
    children?: React.ReactNode;
    style?: StyleProp<ViewStyle>;
    onPress?: () => void;
    activeOpacity?: number;
    disabled?: boolean;
    testID?: string;
  }
  export const TouchableOpacity: React.ComponentType<TouchableOpacityProps>;

  export interface ScrollEvent {
    nativeEvent: {
      /**
       * The end is in view when offset plus visible size reaches the content size: y 1200 with a
       * visible height of 800 is the bottom of 2000. In a paged row, x 750 over a width of 375 is
       * page 2, counted from 0.
       */
      contentOffset: { x: number; y: number };
      contentSize: { width: number; height: number };
      layoutMeasurement: { width: number; height: number };
    };
  }

  export interface ScrollViewProps extends ViewProps {
    contentContainerStyle?: StyleProp<ViewStyle>;
    horizontal?: boolean;
    pagingEnabled?: boolean;
    showsHorizontalScrollIndicator?: boolean;
    showsVerticalScrollIndicator?: boolean;
    scrollEventThrottle?: number;
    onScroll?: (event: ScrollEvent) => void;
    onMomentumScrollEnd?: (event: ScrollEvent) => void;
    /**
     * With 'never', a tap outside the input while the keyboard is up only closes the keyboard;
     * 'handled' lets a button under the finger have that first tap.
     */
    keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
    /** Takes keyboard focus (so a keyboard can scroll it). */
    focusable?: boolean;
  }
  export const ScrollView: React.ComponentType<ScrollViewProps>;

  // The number is what `require` of a bundled picture gives. A `uri` picture has no size known
  // before it loads, so its style or the source should give one.
  export type ImageSource = { uri: string; width?: number; height?: number } | number;
  export interface ImageProps extends AccessibilityProps {
    source?: ImageSource;
    style?: StyleProp<ImageStyle>;
    resizeMode?: 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';
    testID?: string;
    onError?: () => void;
    onLoad?: () => void;
  }
  export const Image: React.ComponentType<ImageProps>;

  export interface ImageBackgroundProps extends ImageProps {
    children?: React.ReactNode;
    /**
     * `style` goes to the box around the picture and this to the picture itself, so rounded
     * corners for the picture belong here.
     */
    imageStyle?: StyleProp<ImageStyle>;
  }
  export const ImageBackground: React.ComponentType<ImageBackgroundProps>;

  export interface TextInputProps extends AccessibilityProps {
    /**
     * Once given, it rules what the field shows: `onChangeText` must store the new text and pass
     * it back, or typing is undone.
     */
    value?: string;
    defaultValue?: string;
    onChangeText?: (text: string) => void;
    onSubmitEditing?: () => void;
    onFocus?: () => void;
    onBlur?: () => void;
    placeholder?: string;
    placeholderTextColor?: ColorValue;
    secureTextEntry?: boolean;
    /**
     * Chooses the on-screen keyboard and checks nothing: letters can still be pasted into a
     * 'number-pad' field.
     */
    keyboardType?: 'default' | 'number-pad' | 'decimal-pad' | 'numeric' | 'email-address' | 'phone-pad';
    maxLength?: number;
    multiline?: boolean;
    numberOfLines?: number;
    editable?: boolean;
    autoFocus?: boolean;
    selectTextOnFocus?: boolean;
    returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
    style?: StyleProp<TextStyle>;
    testID?: string;
  }
  export const TextInput: React.ComponentType<TextInputProps>;

  export interface ListRenderItemInfo<T> {
    item: T;
    index: number;
  }
  export interface FlatListProps<T> extends ScrollViewProps {
    /**
     * null and undefined count as an empty list, so `ListEmptyComponent` shows for them too,
     * including while data is still loading.
     */
    data: ReadonlyArray<T> | null | undefined;
    renderItem: (info: ListRenderItemInfo<T>) => React.ReactNode;
    keyExtractor?: (item: T, index: number) => string;
    onEndReached?: () => void;
    /**
     * Measured in visible lengths of the list, not in pixels: 0.5 in a list 800 high calls
     * `onEndReached` within 400 of the end.
     */
    onEndReachedThreshold?: number;
    ListEmptyComponent?: React.ReactNode;
    ListHeaderComponent?: React.ReactNode;
    ListFooterComponent?: React.ReactNode;
    numColumns?: number;
    initialNumToRender?: number;
    maxToRenderPerBatch?: number;
    windowSize?: number;
    removeClippedSubviews?: boolean;
    /**
     * Spares the list from measuring rows, so the numbers must match what is drawn: with rows of
     * 50 and no header, index 3 is { length: 50, offset: 150, index: 3 }.
     */
    getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => { length: number; offset: number; index: number };
    viewabilityConfig?: { itemVisiblePercentThreshold?: number; viewAreaCoveragePercentThreshold?: number };
    onViewableItemsChanged?: (info: { viewableItems: Array<{ item: T; index: number | null; isViewable: boolean }> }) => void;
  }
  // A generic function rather than a ComponentType, so that T is inferred from `data` and reaches
  // `renderItem` and `keyExtractor`.
  export function FlatList<T>(props: FlatListProps<T>): React.ReactElement;

  export interface ModalProps extends AccessibilityProps {
    children?: React.ReactNode;
    visible?: boolean;
    transparent?: boolean;
    animationType?: 'none' | 'slide' | 'fade';
    /**
     * Only a request, from Android's back button for one: the modal stays up until the caller sets
     * `visible` to false or stops drawing it.
     */
    onRequestClose?: () => void;
  }
  export const Modal: React.ComponentType<ModalProps>;

  export interface KeyboardAvoidingViewProps extends ViewProps {
    behavior?: 'height' | 'position' | 'padding';
    keyboardVerticalOffset?: number;
    contentContainerStyle?: StyleProp<ViewStyle>;
  }
  export const KeyboardAvoidingView: React.ComponentType<KeyboardAvoidingViewProps>;

  export interface StatusBarProps {
    barStyle?: 'default' | 'light-content' | 'dark-content';
    backgroundColor?: ColorValue;
    hidden?: boolean;
    translucent?: boolean;
  }
  export const StatusBar: React.ComponentType<StatusBarProps>;

  export interface ActivityIndicatorProps extends ViewProps {
    color?: ColorValue;
    size?: 'small' | 'large' | number;
    animating?: boolean;
  }
  export const ActivityIndicator: React.ComponentType<ActivityIndicatorProps>;

  type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };
  export const StyleSheet: {
    /**
     * Returns the caller's own T, so each style keeps its name and a misspelt one is a compile
     * error.
     */
    create<T extends NamedStyles<T>>(styles: T): T;
    flatten<T>(style: StyleProp<T>): T;
    hairlineWidth: number;
    absoluteFill: ViewStyle;
  };

  export const Dimensions: {
    /**
     * A reading at the moment of the call. One kept from module load goes stale when the window is
     * resized or the phone turned.
     */
    get(dim: 'window' | 'screen'): { width: number; height: number; scale: number; fontScale: number };
  };

  export const Platform: {
    OS: 'ios' | 'android' | 'web';
    /**
     * Takes the running platform's entry, else `default`: { ios: 1, default: 2 } gives 2 on
     * Android and in the browser.
     */
    select<T>(specifics: { ios?: T; android?: T; web?: T; default?: T }): T;
  };

  export const Linking: {
    openURL(url: string): Promise<void>;
    canOpenURL(url: string): Promise<boolean>;
  };
}
