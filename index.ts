// The database starts opening before the router and the screens load.
import '@/storage/open-early';
import 'expo-router/entry';
