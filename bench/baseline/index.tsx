// Imports every library the app's web build draws on, then draws one text: what the libraries alone cost.
import 'expo';
import Slider from '@react-native-community/slider';
import { Picker } from '@react-native-picker/picker';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import axios from 'axios';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { getLocales } from 'expo-localization';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import debounce from 'lodash.debounce';
import { AppRegistry, Text, type RootTag } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { createSelector } from 'reselect';

// Held where a bundler cannot prove them unused, so none of them is left out.
const libraries = [
  Slider,
  Picker,
  createBottomTabNavigator,
  NavigationContainer,
  createStackNavigator,
  axios,
  Constants,
  LinearGradient,
  getLocales,
  StatusBar,
  useVideoPlayer,
  VideoView,
  debounce,
  GestureHandlerRootView,
  SafeAreaProvider,
  Provider,
  applyMiddleware,
  combineReducers,
  createStore,
  thunk,
  createSelector,
];
(globalThis as { baselineLibraries?: unknown[] }).baselineLibraries = libraries;

function Baseline() {
  return <Text testID="baseline-text">VADAR</Text>;
}

AppRegistry.registerComponent('baseline', () => Baseline);
AppRegistry.runApplication('baseline', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
