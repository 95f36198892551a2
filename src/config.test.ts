import { describe, it, expect } from 'vitest'
import { privateServiceAddress } from './config'

describe('the service address of a production build', () => {
  it.each([
    ['https://svc.example.cn', true],
    ['https://svc.example.cn:8443/api', true],
    ['http://127.0.0.1:5190', true],
    ['http://localhost:8080/api', true],
    ['http://[::1]:9000', true],
    ['http://svc.example.cn', false],
    ['http://127.0.0.1.example.cn', false],
    ['http://192.168.1.20:8080', false],
    ['ftp://127.0.0.1', false],
    ['svc.example.cn', false],
  ])('%s keeps the traffic private: %s', (address, ok) => {
    expect(privateServiceAddress(address)).toBe(ok)
  })
})
