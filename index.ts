import './src/background_entry';
import 'expo-router/entry';
