import './src/App';
