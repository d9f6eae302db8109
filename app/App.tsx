import { MyApp } from './src/MyApp';

export default MyApp;
