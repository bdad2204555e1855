/*
 * Builds the style sheet and card shadow shared through the theme, with most sizes given as
 * fractions of the window measured at start. Loading it takes the measurements from the dimensions
 * module and works out the products once, so a later rotation or resize leaves these styles as
 * they are. The button takes its shadow from the same constant that is exported for cards.
 */
import { Platform, StyleSheet } from 'react-native';

import { Colors } from './colors';
import { _roundDimensions } from './dimensions';

/**
 * Must stand above the sheet, whose sizes are plain numbers worked out while it is being created.
 */
const { _height, _width, _borderRadius } = _roundDimensions();

/** The light shadow under a card. */
export const cardShadow = '0px 1px 3px rgba(0, 0, 0, 0.2)';

/**
 * On a window 400 wide and 800 high the button is 368 wide and at least 48 high, and the search
 * box gets a corner radius of 600, which rounds its ends fully.
 */
export const GlobalStyles = StyleSheet.create({
  mainView: {
    flex: 1,
  },
  contentView: {
    marginHorizontal: _width * 0.02,
  },
  tabBarView: {
    width: _width,
    flexDirection: 'row',
    alignItems: 'center',
    // A least height, so that a title set in large type makes the row grow.
    minHeight: _width * Platform.select({ ios: 0.22, default: 0.12 }),
    marginTop: _height * 0.01,
  },
  headerLeft: {
    flex: 0.1,
    marginLeft: _width * 0.05,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerCenter: {
    flex: 0.8,
    marginLeft: _width * 0.05,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  headingTxt: {
    fontWeight: 'bold',
    fontSize: _width * 0.05,
    color: Colors.text_color,
  },
  GlobalButton: {
    backgroundColor: Colors.red1,
    width: _width * 0.92,
    minHeight: _width * 0.12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: _width * 0.1,
    boxShadow: cardShadow,
  },
  TextinGlobalButton: {
    backgroundColor: Colors.white,
    color: Colors.black,
    width: _width * 0.8,
    minHeight: _width * 0.12,
    paddingHorizontal: _width * 0.03,
    borderRadius: _width * 0.015,
    marginBottom: _height * 0.015,
  },
  globaTextInput: {
    width: '100%',
    backgroundColor: Colors.white,
    color: Colors.black,
    borderWidth: 1,
    borderColor: Colors.themeGreen,
    borderRadius: _width * 0.015,
    paddingHorizontal: _width * 0.03,
    paddingVertical: _height * 0.01,
  },
  serachInput: {
    width: _width * 0.88,
    alignSelf: 'center',
    backgroundColor: Colors.white,
    color: Colors.black,
    borderWidth: 1,
    borderColor: Colors.dark_gray_text,
    borderRadius: _borderRadius,
    paddingHorizontal: _width * 0.04,
    paddingVertical: _height * 0.01,
  },
  boldText: {
    color: Colors.black,
    fontWeight: 'bold',
  },
  normalText: {
    color: Colors.black,
    fontWeight: 'normal',
  },
  icon: {
    color: Colors.red1,
  },
});
