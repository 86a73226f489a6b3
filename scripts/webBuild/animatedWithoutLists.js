/*
 * react-native-web's `Animated`, built as its own module builds it but without the animated FlatList and
 * SectionList. Those two bring react-native-web's whole list machinery (VirtualizedList and its helpers) with
 * them, and every module that reads `Animated`, such as the navigation stack's, would put it into the first
 * load. On the web the modules that read `Animated` get it from here (scripts/webBuild/animatedLists.js); the few
 * packages that animate a list get the whole one.
 */
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };
